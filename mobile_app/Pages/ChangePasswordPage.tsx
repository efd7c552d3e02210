import { useState } from 'react';

import PasswordKeyIcon from '../../assets/icons/password-key.svg';
import { AppAuth } from '../Data/AppAuth';
import { PasswordUpdateService, PasswordUpdateServiceStatus } from '../Data/PasswordUpdateService';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService } from '../Tools/ServiceProvider';
import { useTextEditingController } from '../Tools/TextEditingController';
import { AccountFormScreen } from './AccountFormScreen';
import { TevPageNames } from './TevBasePage';

/** Changes the account's password; Firebase's own rules decide what a valid password is. */
export function ChangePasswordPage() {
  const appAuth = useService(AppAuth);
  const [service] = useState(() => new PasswordUpdateService(appAuth.user));
  const newPasswordController = useTextEditingController();
  return (
    <AccountFormScreen
      title={globalTranslations.text('change_password_page.page_title')}
      service={service}
      inProgress={PasswordUpdateServiceStatus.Updating}
      controller={newPasswordController}
      label={globalTranslations.text('change_password_page.form.new_password')}
      iconPath={PasswordKeyIcon}
      obscureText
      buttonText={globalTranslations.text('change_password_page.change_password.button_title')}
      submit={(password) => service.update(password)}
      successMessage={globalTranslations.text('change_password_page.change_password.success_msg')}
    />
  );
}

ChangePasswordPage.pageName = TevPageNames.ChangePasswordPage;
