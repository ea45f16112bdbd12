// Field rules of the forms: each field's message, shown once the field was left or the form submitted.
import { computed, reactive, ref } from "vue";

export { isEmail } from "../../text/email.ts";

/** Digits, at most one white-space character between them, two digits at least. */
export function isPhone(text: string): boolean {
  return /^\d+\s?\d+$/.test(text);
}

/**
 * The messages of a form's fields: each rule gives its field's message ("" when it
 * holds); a message shows once the form was submitted or its field was visited and left.
 */
export function createFieldRules<F extends string>(rules: Record<F, () => string>) {
  const fields = Object.keys(rules) as F[];
  const touched = reactive(Object.fromEntries(fields.map((f) => [f, false]))) as Record<F, boolean>;
  const submitted = ref(false);
  const messages = computed(
    () => Object.fromEntries(fields.map((f) => [f, submitted.value || touched[f] ? rules[f]() : ""])) as Record<F, string>,
  );
  const valid = computed(() => fields.every((f) => rules[f]() === ""));
  const hasRule = (field: string): field is F => Object.hasOwn(rules, field);
  return {
    messages,
    valid,
    leave(field: F) {
      touched[field] = true;
    },
    /** The message of any field of the form: "" for one without a rule. */
    messageOf: (field: string): string => (hasRule(field) ? messages.value[field] : ""),
    /** Leaving any field of the form: nothing for one without a rule. */
    leaveField(field: string): void {
      if (hasRule(field)) touched[field] = true;
    },
    /** Marks the form submitted; true when every rule holds. */
    submit(): boolean {
      submitted.value = true;
      return valid.value;
    },
    /** Back to an untried form: no message shows until it is submitted or left again. */
    reset(): void {
      submitted.value = false;
      for (const f of fields) touched[f] = false;
    },
  };
}
