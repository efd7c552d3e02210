/*
 * Shows the form for a new password by handing `AccountUpdateScreen` a controller, its texts and a
 * factory that builds the `PasswordUpdateService` for the account that screen supplies.
 */
import PasswordKeyIcon from '../../assets/icons/password-key.svg';
import { PasswordUpdateService } from '../Data/PasswordUpdateService';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useTextEditingController } from '../Tools/TextEditingController';
import { AccountUpdateScreen } from './AccountUpdateScreen';
import { TevPageNames } from '../Navigation/TevBasePage';

/** Changes the account's password; Firebase's own rules decide what a valid password is. */
export function ChangePasswordPage() {
  // No starting text is passed, unlike on the e-mail page, which starts from the user's present
  // address.
  const newPasswordController = useTextEditingController();
  // No `onSucceeded` is given: no record in memory is changed here afterwards.
  return (
    <AccountUpdateScreen
      createService={(account) => new PasswordUpdateService(account)}
      title={globalTranslations.text('change_password_page.page_title')}
      controller={newPasswordController}
      label={globalTranslations.text('change_password_page.form.new_password')}
      iconPath={PasswordKeyIcon}
      obscureText
      buttonText={globalTranslations.text('change_password_page.change_password.button_title')}
      successMessage={globalTranslations.text('change_password_page.change_password.success_msg')}
    />
  );
}

ChangePasswordPage.pageName = TevPageNames.ChangePasswordPage;
