import type { EditorDialogs, FieldsQuestion, LengthQuestion } from "../editor_view.ts";

/** Dialogs for tests: each question takes the next queued answer (null, meaning cancel, when none is queued). */
export class FakeDialogs implements EditorDialogs {
  readonly lengths: LengthQuestion[] = [];
  readonly fields: FieldsQuestion[] = [];
  readonly toasts: string[] = [];
  lengthAnswers: (number | null)[] = [];
  fieldAnswers: (readonly string[] | null)[] = [];

  askLength(q: LengthQuestion): Promise<number | null> {
    this.lengths.push(q);
    return Promise.resolve(this.lengthAnswers.shift() ?? null);
  }

  askFields(q: FieldsQuestion): Promise<readonly string[] | null> {
    this.fields.push(q);
    return Promise.resolve(this.fieldAnswers.shift() ?? null);
  }

  toast(text: string): void {
    this.toasts.push(text);
  }
}
