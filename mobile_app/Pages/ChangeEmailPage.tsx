import { useState } from 'react';

import EmailIcon from '../../assets/icons/email.svg';
import type { User } from '../Models/User';
import { EmailUpdateService } from '../Data/EmailUpdateService';
import { UserService } from '../Services/UserService';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService } from '../UI/ServiceProvider';
import { useTextEditingController } from '../Tools/TextEditingController';
import { AccountUpdateScreen } from './AccountUpdateScreen';
import { TevPageNames } from '../Navigation/TevBasePage';

/**
 * Changes the account's e-mail address. Firebase sends a confirmation link to the new address, and
 * the change completes when it is opened.
 */
export function ChangeEmailPage() {
  const userService = useService(UserService);
  const [user] = useState(() => userService.user);
  const emailController = useTextEditingController(user?.email ?? '');
  return (
    <AccountUpdateScreen
      createService={(account) => new EmailUpdateService(account)}
      title={globalTranslations.text('change_email_page.page_title')}
      controller={emailController}
      label={globalTranslations.text('change_email_page.form.email')}
      iconPath={EmailIcon}
      keyboardType="email-address"
      buttonText={globalTranslations.text('change_email_page.change_email.button_title')}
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
