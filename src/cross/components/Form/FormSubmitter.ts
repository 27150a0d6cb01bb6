import { action, makeObservable, observable } from 'mobx';
import type { Store } from './Store';
import type { FormValues } from './types';

export interface SubmitFeedback {
  /** Shows why the form did not validate. */
  invalid(error: unknown): void;
  /** Shows why the call was refused or failed. */
  failed(error: unknown): void;
}

/**
 * The submit of a form page: one at a time, validate, then send the values. After a success it stays
 * closed, since the page is on its way out and a second tap would send the same thing again.
 */
export class FormSubmitter {
  submitting = false;
  private form: Store | null = null;

  constructor() {
    makeObservable<this, 'setSubmitting'>(this, { submitting: observable, setSubmitting: action });
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  onForm = (form: Store): void => {
    this.form = form;
  };

  /** Answers true once the values were sent; false when there was nothing to do or it failed. */
  async submit(send: (value: FormValues) => Promise<unknown>, feedback: SubmitFeedback): Promise<boolean> {
    const form = this.form;
    if (!form || this.submitting) return false;
    this.setSubmitting(true);
    try {
      await form.validate();
    } catch (error) {
      feedback.invalid(error);
      this.setSubmitting(false);
      return false;
    }
    try {
      await send(form.value);
    } catch (error) {
      feedback.failed(error);
      this.setSubmitting(false);
      return false;
    }
    return true;
  }
}
