export {
  BASIC_CUSTOMER_LIST,
  clickthroughKey,
  customerFormKey,
  customerListKey,
  FORM_CLICKTHROUGH_KEY,
  FORM_SCREEN,
} from './clickthrough';
export { createFieldRenderer } from './createFieldRenderer';
export type { FieldChange, FieldRenderer } from './createFieldRenderer';
export { formScrollAssist } from './formScrollAssist';
export type { FormScrollAssist } from './formScrollAssist';
export { FormScreen, formScreenOptions, NO_FORM } from './FormScreen';
export { parsePrice } from './parsePrice';
export { TERMS_LABEL, TERMS_UNAVAILABLE } from './TermsLink';
export type * from './types';
export { useForm } from './useForm';
export { useFormScreenSave } from './useFormScreenSave';
export type { SaveFlags } from './useFormScreenSave';
export { TERMS_REQUIRED, validateField } from './validateField';
