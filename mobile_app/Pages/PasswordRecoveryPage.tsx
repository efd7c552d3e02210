/*
 * Supplies the shared account form with its texts, an e-mail field and a PasswordRecovery object,
 * which does the sending and whose Recovering status is passed as the one meaning work in
 * progress.
 */
import { useState } from 'react';

import EmailAtIcon from '../../assets/icons/email-at.svg';
import { PasswordRecovery, Status } from '../Data/PasswordRecovery';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useTextEditingController } from '../Tools/TextEditingController';
import { AccountFormScreen } from './AccountFormScreen';
import { TevPageNames } from '../Navigation/TevBasePage';

/** Sends the password-reset e-mail to the address typed. */
export function PasswordRecoveryPage() {
  // The initializer function runs once per mounted page, so the form and `submit` share one
  // PasswordRecovery across redraws; creating it directly in the body would replace it, and its
  // state, on each render.
  const [service] = useState(() => new PasswordRecovery());
  const emailController = useTextEditingController();
  return (
    <AccountFormScreen
      title={globalTranslations.text('password_recovery_page.page_title')}
      service={service}
      inProgress={Status.Recovering}
      instructions={globalTranslations.text('password_recovery_page.instructions')}
      controller={emailController}
      label="Email"
      iconPath={EmailAtIcon}
      keyboardType="email-address"
      buttonText={globalTranslations.text('password_recovery_page.recovery_button')}
      submit={(email) => service.recoverPassword(email)}
      successMessage={globalTranslations.text('password_recovery_page.recovery_success_msg')}
    />
  );
}

PasswordRecoveryPage.pageName = TevPageNames.PasswordRecoveryPage;
