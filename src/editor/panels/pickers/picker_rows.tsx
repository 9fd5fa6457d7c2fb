/** Rows shared by the two entity sheets: a dense row with an optional check box, a title and a subtitle. */

import { type ReactNode, useEffect, useId, useRef } from "react";

export function CheckBox(props: {
  state: "all" | "none" | "some";
  onTap: () => void;
  testId?: string;
  id?: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (ref.current !== null) ref.current.indeterminate = props.state === "some";
  });
  return (
    <input
      ref={ref}
      id={props.id}
      type="checkbox"
      data-testid={props.testId}
      checked={props.state === "all"}
      onChange={props.onTap}
      style={{ width: 18, height: 18, margin: 0, flex: "none", accentColor: "#2457c5" }}
    />
  );
}

const ROW_STYLE = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "6px 16px",
  cursor: "pointer",
  width: "100%",
  boxSizing: "border-box",
  border: "none",
  font: "inherit",
  color: "inherit",
  textAlign: "start",
} as const;

/**
 * A dense row: a button that runs `onTap`, or, with `check`, a label around its check box (a tap anywhere
 * on the row ticks the box).
 */
export function DenseRow(props: {
  testId: string;
  title: string;
  subtitle: string;
  bold?: boolean;
  selected?: boolean;
  lead?: ReactNode;
  lines?: number;
  check?: { state: "all" | "none" | "some"; onTap: () => void };
  onTap?: () => void;
}) {
  const boxId = useId();
  const style = { ...ROW_STYLE, background: props.selected ? "rgba(36, 87, 197, 0.12)" : "transparent" };
  const body = (
    <>
      {props.check !== undefined ? (
        <CheckBox id={boxId} state={props.check.state} onTap={props.check.onTap} />
      ) : null}
      {props.lead}
      <span style={{ minWidth: 0, flex: 1, display: "block" }}>
        <span
          style={{
            display: "block",
            fontWeight: props.bold === false ? 400 : 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.title}
        </span>
        <span
          style={{
            fontSize: 12,
            opacity: 0.7,
            whiteSpace: "pre-line",
            display: "-webkit-box",
            WebkitLineClamp: props.lines ?? 1,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {props.subtitle}
        </span>
      </span>
    </>
  );
  if (props.check !== undefined) {
    return (
      <label htmlFor={boxId} data-testid={props.testId} style={style}>
        {body}
      </label>
    );
  }
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={style}
    >
      {body}
    </button>
  );
}
