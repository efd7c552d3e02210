import { globalTranslations } from './GlobalTranslations';

let defaultErrorMsg: string | undefined;
let userDisabledErrorMsg: string | undefined;

/** The app's two fixed error texts, each kept in the interface language of its first use. */
export const ErrorTexts = {
  get defaultErrorMsg(): string {
    defaultErrorMsg ??= globalTranslations.text('errors.default_error_msg');
    return defaultErrorMsg;
  },

  get userDisabledErrorMsg(): string {
    userDisabledErrorMsg ??= globalTranslations.text('errors.authentication.user_disabled', {
      values: { support_email: globalTranslations.text('support_email') },
    });
    return userDisabledErrorMsg;
  },
};
