import { globalTranslations } from './GlobalTranslations';

/** Validators of form fields: null when the value is valid, else the message to show under the field. */
export const Validators = {
  empty(value: string | null | undefined): string | null {
    return value ? null : globalTranslations.text('form_field_empty_validation_msg');
  },
};
