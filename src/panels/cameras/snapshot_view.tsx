/**
 * The snapshot view of one camera: a picture fetched at once and then every second, never more than one
 * fetch at a time. A failed fetch keeps the last picture, but after 10 s of failures it carries a stale mark
 * so an old frame never passes for a current one. Each new picture is decoded before it replaces the last. While
 * no picture came at all, the view says so in words.
 */

import { useEffect, useRef, useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import type { CameraPort } from "./camera_port.ts";
import "./camera_ring.css";

export const SNAPSHOT_MS = 1000;
export const STALE_MS = 10_000;

export type Fit = "contain" | "cover";

/** The waiting ring; its look and spin are in camera_ring.css (the page's policy refuses inline style sheets). */
export function Ring() {
  return <div data-testid="cam-ring" className="dm-cam-ring" />;
}

const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

export function CameraView({
  id,
  fit,
  cameras,
  tr,
  onFail,
}: {
  id: string;
  fit: Fit;
  cameras: CameraPort;
  tr: Translator;
  /** Told when a fetch failed before any picture came, so the owner may show the stream instead. */
  onFail?: () => void;
}) {
  const failedRef = useRef(onFail);
  failedRef.current = onFail;
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [stale, setStale] = useState(false);
  const held = useRef<string | null>(null);
  useEffect(() => {
    let gone = false;
    let busy = false;
    let lastGood = Date.now();
    /** A decoded picture's address, or null when none came or it is no picture. */
    const fetchPicture = async (): Promise<string | null> => {
      const bytes = await cameras.snapshot(id).catch(() => null);
      if (bytes === null || bytes.length === 0 || gone) return null;
      const fresh = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const img = new Image();
      img.src = fresh;
      const ok = await img.decode().then(
        () => true,
        () => false,
      );
      if (ok && !gone) return fresh;
      URL.revokeObjectURL(fresh);
      return null;
    };
    const next = async () => {
      if (busy) return;
      busy = true;
      const fresh = await fetchPicture();
      busy = false;
      if (gone) return;
      if (fresh !== null) {
        if (held.current !== null) URL.revokeObjectURL(held.current);
        held.current = fresh;
        lastGood = Date.now();
        setUrl(fresh);
        setFailed(false);
        setStale(false);
      } else if (held.current === null) {
        setFailed(true);
        failedRef.current?.();
      } else if (Date.now() - lastGood >= STALE_MS) setStale(true);
    };
    void next();
    const timer = window.setInterval(() => void next(), SNAPSHOT_MS);
    return () => {
      gone = true;
      window.clearInterval(timer);
      if (held.current !== null) URL.revokeObjectURL(held.current);
      held.current = null;
    };
  }, [id, cameras]);
  return (
    <div
      data-testid="cam-snapshot"
      data-state={url === null ? (failed ? "failed" : "wait") : stale ? "stale" : "live"}
      style={{ position: "absolute", inset: 0 }}
    >
      {url === null ? (
        <div style={{ ...centred, flexDirection: "column", gap: 6, padding: 12, textAlign: "center" }}>
          {failed ? (
            <>
              <Icon name="videocam_off_outlined" size={40} color={0x8affffff} />
              <span data-testid="cam-no-picture" style={{ color: "rgba(255,255,255,0.8)", fontSize: 13 }}>
                {tr.t("camNoPicture")}
              </span>
            </>
          ) : (
            <Ring />
          )}
        </div>
      ) : (
        <img
          alt=""
          src={url}
          draggable={false}
          style={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            display: "block",
            filter: stale ? "grayscale(0.8) brightness(0.6)" : undefined,
          }}
        />
      )}
      {stale ? (
        <div
          data-testid="cam-stale"
          title={tr.t("camStale")}
          style={{
            position: "absolute",
            top: 8,
            right: 8,
            display: "flex",
            alignItems: "center",
            gap: 4,
            padding: "2px 8px",
            borderRadius: 4,
            background: "rgba(0,0,0,0.7)",
            color: "#fff",
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          <Icon name="history" size={14} color={0xffffffff} />
          {tr.t("camStale")}
        </div>
      ) : null}
    </div>
  );
}
