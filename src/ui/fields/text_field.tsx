import "./text_field.css";
import {
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";
import { Icon } from "../icons/icon.tsx";

export interface OutlinedFieldProps {
  value: string;
  /** Every new text, after `filter`. */
  onChange: (text: string) => void;
  label?: string;
  hint?: string;
  suffix?: string;
  /** A Material icon's name shown before the text (a search field's magnifier). */
  prefixIcon?: string;
  /** A control at the field's end, inside its border (a button that shows a hidden text). */
  trailing?: ReactNode;
  dense?: boolean;
  centered?: boolean;
  /** Applied to every new text, typed or pasted, before it is taken. */
  filter?: (text: string) => string;
  /** Shows the character counter "n / max" under the field. */
  counter?: number;
  /** The keyboard's action key (Enter). */
  onAction?: () => void;
  /** The background behind the floating label, so that it cuts the border; default the surrounding dialog's or
   * sheet's colour, else the look's surface. */
  labelBackground?: string;
  inputRef?: Ref<HTMLInputElement>;
  attributes?: Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange">;
  /**
   * The text is a secret (a password or token): it is never written into the markup. Its text goes to the
   * input's value property only, never to the value attribute that React keeps in step with a controlled
   * input. On by default for a password field; a field that can show its secret sets it for good.
   */
  secret?: boolean;
  "data-testid"?: string;
}

/** A single-line outlined text field with a floating label, a hint and a suffix. */
export function OutlinedField({
  value,
  onChange,
  label,
  hint,
  suffix,
  prefixIcon,
  trailing,
  dense,
  centered,
  filter,
  counter,
  onAction,
  labelBackground,
  inputRef,
  attributes,
  secret,
  "data-testid": testId,
}: OutlinedFieldProps) {
  const hidden = secret ?? attributes?.type === "password";
  const own = useRef<HTMLInputElement | null>(null);
  const setRef = useCallback(
    (el: HTMLInputElement | null) => {
      own.current = el;
      if (typeof inputRef === "function") inputRef(el);
      else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
    },
    [inputRef],
  );
  // A secret's input is uncontrolled: its text is set as a property, so no attribute ever holds it.
  useLayoutEffect(() => {
    const el = own.current;
    if (hidden && el !== null && el.value !== value) el.value = value;
  });
  // Typed and pasted text alike arrive as a change, so the filter holds for both.
  const take = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const raw = el.value;
    const next = filter ? filter(raw) : raw;
    if (next !== raw) {
      // Keep the caret where it was, less the characters the filter took out before it.
      const caret = el.selectionStart ?? next.length;
      const kept = filter ? filter(raw.slice(0, caret)).length : caret;
      el.value = next;
      el.setSelectionRange(kept, kept);
    }
    onChange(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" && !e.nativeEvent.isComposing && onAction) {
      e.preventDefault();
      onAction();
    }
  };
  return (
    <div style={{ width: "100%" }}>
      <label
        className={dense ? "dm-field-box dm-dense" : "dm-field-box"}
        style={labelBackground !== undefined ? { ["--dm-field-bg" as string]: labelBackground } : undefined}
      >
        {label !== undefined && <span className="dm-field-label">{label}</span>}
        {prefixIcon !== undefined && <Icon name={prefixIcon} color="var(--md-on-surface-variant)" />}
        <input
          {...attributes}
          ref={setRef}
          className="dm-field"
          data-testid={testId}
          aria-label={label ?? hint}
          placeholder={hint}
          {...(hidden ? {} : { value })}
          onChange={take}
          onKeyDown={onKeyDown}
          style={{ textAlign: centered ? "center" : undefined }}
        />
        {suffix !== undefined && <span style={{ color: "var(--md-on-surface-variant)" }}>{suffix}</span>}
        {trailing}
      </label>
      {counter !== undefined && (
        <div
          style={{
            textAlign: "end",
            fontSize: 12,
            marginTop: 4,
            paddingRight: 16,
            color: "var(--md-on-surface-variant)",
          }}
        >
          {`${Array.from(value).length}/${counter}`}
        </div>
      )}
    </div>
  );
}
