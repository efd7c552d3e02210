import { GoogleAuthProvider } from 'firebase/auth';

import { webPopupSignIn } from './WebPopupSignIn';

/** Google sign-in of the web build, standard profile and e-mail scopes. */
export const GoogleSignIn = webPopupSignIn(() => new GoogleAuthProvider());
