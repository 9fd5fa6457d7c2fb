import { Component, type ErrorInfo, type ReactNode } from "react";
import { errorViewText } from "./error_text.ts";

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * Shows, in place of a view that failed to build, its failure text and the first lines of its stack: red,
 * 12 px, scrolling, 12 px inside, on a plain white surface. The rest of the screen keeps working.
 */
export class ErrorView extends Component<{ children?: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // shown, not logged: a failure text may carry what a console must not keep
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        data-testid="error-view"
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          minWidth: "min(360px, 90vw)",
          maxHeight: "100vh",
          overflowY: "auto",
          background: "#ffffff",
          padding: 12,
        }}
      >
        <pre
          style={{ margin: 0, color: "#f44336", fontSize: 12, whiteSpace: "pre-wrap", fontFamily: "inherit" }}
        >
          {errorViewText(this.state.error)}
        </pre>
      </div>
    );
  }
}
