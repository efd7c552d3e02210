import { useState } from 'react';

import EmailIcon from '../../assets/icons/email.svg';
import { AppAuth } from '../Data/AppAuth';
import type { User } from '../Models/User';
import { EmailUpdateService, EmailUpdateServiceStatus } from '../Data/EmailUpdateService';
import { UserService } from '../Services/UserService';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService } from '../Tools/ServiceProvider';
import { useTextEditingController } from '../Tools/TextEditingController';
import { AccountFormScreen } from './AccountFormScreen';
import { TevPageNames } from './TevBasePage';

/**
 * Changes the account's e-mail address. Firebase sends a confirmation link to the new address, and
 * the change completes when it is opened.
 */
export function ChangeEmailPage() {
  const appAuth = useService(AppAuth);
  const userService = useService(UserService);
  const [user] = useState(() => userService.user);
  const [service] = useState(() => new EmailUpdateService(appAuth.user));
  const emailController = useTextEditingController(user?.email ?? '');
  return (
    <AccountFormScreen
      title={globalTranslations.text('change_email_page.page_title')}
      service={service}
      inProgress={EmailUpdateServiceStatus.Updating}
      controller={emailController}
      label={globalTranslations.text('change_email_page.form.email')}
      iconPath={EmailIcon}
      keyboardType="email-address"
      buttonText={globalTranslations.text('change_email_page.change_email.button_title')}
      submit={(email) => service.update(email)}
      successMessage={globalTranslations.text('change_email_page.change_email.success_msg')}
      onSucceeded={(email) => rememberEmail(user, email)}
    />
  );
}

/** The record in memory takes the new address; the user's document is not written. */
function rememberEmail(user: User | null, email: string): void {
  if (user !== null) user.email = email;
}

ChangeEmailPage.pageName = TevPageNames.ChangeEmailPage;
