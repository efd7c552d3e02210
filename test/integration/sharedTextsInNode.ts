// The shared error texts of the theme module, for integration tests: the theme module itself pulls in
// views that Node cannot load. Mock it with this module:
//   jest.mock('<path>/Theming/TevConstants', () => jest.requireActual('<path>/test/integration/sharedTextsInNode'));
import { globalTranslations } from '../../mobile_app/Tools/GlobalTranslations';

export const TevConstants = {
  get defaultErrorMsg(): string {
    return globalTranslations.text('errors.default_error_msg');
  },
  get userDisabledErrorMsg(): string {
    return globalTranslations.text('errors.authentication.user_disabled', { values: { support_email: globalTranslations.text('support_email') } });
  },
};
