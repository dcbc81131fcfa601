// A form page: the merchant's form of the page the route names (or the designer selects),
// its entered values, their checks and the sending. What the user typed stays until the web
// API has taken the form: a failed send says so and keeps every value.
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { FormDataRecord, FormDefinition, FormField } from '../../core/api/records';
import { bindFeature, lookUpPage } from '../../core/screen/feature-page';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { isRecord, settle } from '../../core/api/replies';
import {
  buildSubmission,
  controlOf,
  emailMessage,
  fieldName,
  fieldType,
  isBlank,
  passes,
  shownFields,
  REQUIRED_TEXT,
  SEND_FAILED_TEXT,
  type EnteredValues,
  type FieldValue,
} from './form-rules';

export interface FormPageState {
  /** The page whose form is shown. */
  feature: Page | null;
  /** The form shown: null until the first reply, an empty record when there is none. */
  data: FormDefinition | null;
  /** Entered values: field type, then field name, in the order first entered. */
  form: EnteredValues;
  /** Fields (type and name) changed since the form was last emptied. */
  changed: Set<string>;
  /** The e-mail messages, worked out when their field loses the focus. */
  emailMessages: Map<string, string>;
  /** The last body sent. */
  apiData: FormDataRecord | null;
  loadFormPage(): void;
  fields(): FormField[];
  showCard(): boolean;
  showButtons(): boolean;
  valueOf(field: FormField): FieldValue | undefined;
  setValue(field: FormField, value: FieldValue): void;
  /** "This field is required." under a changed, empty, required text field. */
  requiredMessage(field: FormField): string;
  formPageEmailBlur(field: FormField): void;
  /** Whether every shown field passes its rule. */
  isValid(): boolean;
  sendForm: Guarded<[], void>;
  resetForm(): void;
}

export const fieldKey = (f: FormField): string => `${fieldType(f)}\n${fieldName(f)}`;

export const FormPageController: Controller<FormPageState> = (ctx) => {
  const { app, s, scope, params, services } = ctx;
  const api = services.api;
  s.feature = null;
  s.data = null;
  s.form = new Map();
  s.changed = new Set();
  s.emailMessages = new Map();
  s.apiData = null;

  // Only the latest load's reply is shown: a slower earlier one is dropped.
  let latest = 0;

  s.loadFormPage = () => {
    const id = s.feature?.id;
    if (id === undefined || id === null) return;
    const mine = ++latest;
    api.showLoader(true);
    void settle(api.getFormFieldsByFeatureId(ctx.serviceUrl, ctx.appId, id)).then(({ reply, ok }) => {
      if (mine !== latest) return;
      api.showLoader(false);
      // A failed request hands over its error body: that is no form, so no card shows.
      s.data = ok && isRecord(reply) ? (reply as FormDefinition) : {};
    });
  };

  s.fields = () => shownFields(s.data);
  s.showCard = () => s.data === null || (isRecord(s.data) && Object.keys(s.data).length > 0);
  s.showButtons = () => Array.isArray(s.data?.AppFormFieldsModel) && s.data.AppFormFieldsModel.length > 0;

  s.valueOf = (f) => s.form.get(fieldType(f))?.get(fieldName(f));
  s.setValue = (f, value) => {
    const type = fieldType(f);
    let byName = s.form.get(type);
    if (!byName) {
      byName = new Map();
      s.form.set(type, byName);
      byName = s.form.get(type)!;
    }
    byName.set(fieldName(f), value);
    s.changed.add(fieldKey(f));
  };

  s.requiredMessage = (f) => {
    const control = controlOf(f.Type);
    if (control !== 'text' && control !== 'textarea') return '';
    return f.Required === true && s.changed.has(fieldKey(f)) && isBlank(s.valueOf(f)) ? REQUIRED_TEXT : '';
  };

  s.formPageEmailBlur = (f) => {
    s.emailMessages.set(fieldKey(f), emailMessage(f, s.valueOf(f), s.changed.has(fieldKey(f))));
  };

  s.isValid = () => s.fields().every((f) => passes(f, s.valueOf(f)));

  function emptyForm(): void {
    s.form.clear();
    s.changed.clear();
    s.emailMessages.clear();
  }

  s.resetForm = emptyForm;

  s.sendForm = guarded(async () => {
    if (!s.isValid()) return;
    const form = s.data;
    const body = buildSubmission(s.form, form);
    s.apiData = body;
    api.showLoader(true);
    const { ok } = await settle(api.sendFormData(ctx.serviceUrl, ctx.appId, body));
    api.showLoader(false);
    if (!ok) {
      void services.popup.alert({ title: 'Status', template: SEND_FAILED_TEXT });
      return;
    }
    emptyForm();
    void services.popup.alert({ title: 'Success', template: String(form?.SuccessMessage ?? '') });
  });

  bindFeature(app, s, params.pageName);
  watch(
    () => s.feature?.id,
    () => s.loadFormPage(),
    { immediate: true },
  );

  scope.$on('FormPageSelected', (_e, name: unknown) => {
    if (typeof name !== 'string') return;
    const page = lookUpPage(app, name);
    const before = s.feature?.id;
    s.feature = page;
    // A new page's id reloads through the watch above; the same page reloads here.
    if (page && page.id === before) s.loadFormPage();
  });

  scope.$on('Forms_Changes', (_e, message: unknown) => {
    const data = isRecord(message) ? message.data : undefined;
    if (isRecord(data)) s.data = data as FormDefinition;
    s.loadFormPage();
  });
};
