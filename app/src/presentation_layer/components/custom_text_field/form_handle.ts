/** One field of a form, as the form sees it. */
export interface FormFieldEntry {
  /** Runs the field's validator, shows its error; true when valid. */
  validate(): boolean;
  /** Hands the field's value to its save handler. */
  save(): void;
}

/** Identifies a form: validates and saves every field registered under it. */
export class FormHandle {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its own error); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}
