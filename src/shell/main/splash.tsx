import { useState } from "react";
import splashUrl from "../../../assets/splash.jpg?url";

/**
 * The start picture over the whole screen: black, with the picture scaled to fit inside it. A picture that
 * cannot be loaded leaves the screen black.
 */
export function Splash() {
  const [broken, setBroken] = useState(false);
  return (
    <div data-testid="splash" style={{ position: "absolute", inset: 0, background: "#000", display: "flex" }}>
      {!broken && (
        <img
          src={splashUrl}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: "100%", height: "100%", objectFit: "contain" }}
        />
      )}
    </div>
  );
}
