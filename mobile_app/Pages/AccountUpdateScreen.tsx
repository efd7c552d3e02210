import { useState } from 'react';

import { AppAuth } from '../Data/AppAuth';
import { AccountUpdateStatus, type AccountUpdateService } from '../Data/AccountUpdateService';
import type { AuthAccount } from '../Platform/FirebaseAuthTypes';
import { useService } from '../UI/ServiceProvider';
import { AccountFormScreen, type AccountFormScreenProps } from './AccountFormScreen';

type Props = Omit<AccountFormScreenProps<AccountUpdateStatus>, 'service' | 'inProgress' | 'submit' | 'instructions'> & {
  /** The screen's own service, made once for the account signed in when the screen opens. */
  createService: (user: AuthAccount | null) => AccountUpdateService;
};

/** A screen that changes one credential of the signed-in account (its e-mail address or its password). */
export function AccountUpdateScreen({ createService, ...form }: Props) {
  const appAuth = useService(AppAuth);
  const [service] = useState(() => createService(appAuth.user));
  return <AccountFormScreen {...form} service={service} inProgress={AccountUpdateStatus.Updating} submit={(value) => service.update(value)} />;
}
