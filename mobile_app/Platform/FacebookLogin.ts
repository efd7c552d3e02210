import { FacebookAuthProvider } from 'firebase/auth';

import { webPopupSignIn } from './WebPopupSignIn';

/** Facebook Login of the web build, with the one permission "email". */
export const FacebookLogin = webPopupSignIn(() => {
  const provider = new FacebookAuthProvider();
  provider.addScope('email');
  return provider;
});
