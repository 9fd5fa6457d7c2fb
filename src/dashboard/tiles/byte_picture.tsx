/**
 * A picture from bytes held by the page (a camera's snapshot, a person's picture). A new set of bytes is
 * decoded before it replaces the shown picture, so there is never a blank frame between two pictures; the
 * picture addresses made for it are released when replaced and when the view goes.
 */

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";

export function BytePicture({
  bytes,
  style,
  testId,
  fallback = null,
}: {
  bytes: Uint8Array;
  style: CSSProperties;
  testId?: string;
  /** Shown until the first picture is decoded (and when it cannot be). */
  fallback?: ReactNode;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const shown = useRef<string | null>(null);
  useEffect(() => {
    let gone = false;
    const fresh = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const probe = new Image();
    probe.src = fresh;
    probe.decode().then(
      () => {
        if (gone) {
          URL.revokeObjectURL(fresh);
          return;
        }
        if (shown.current !== null) URL.revokeObjectURL(shown.current);
        shown.current = fresh;
        setUrl(fresh);
      },
      () => URL.revokeObjectURL(fresh),
    );
    return () => {
      gone = true;
    };
  }, [bytes]);
  useEffect(
    () => () => {
      if (shown.current !== null) URL.revokeObjectURL(shown.current);
      shown.current = null;
    },
    [],
  );
  if (url === null) return fallback;
  return (
    <img alt="" src={url} draggable={false} data-testid={testId} style={{ display: "block", ...style }} />
  );
}
