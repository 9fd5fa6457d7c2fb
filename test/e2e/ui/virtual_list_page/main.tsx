/**
 * A scrolling box with a header and 2,000 rows of two heights in a virtual list, and a filter; with "?byPlace"
 * the list draws its rows into places by position.
 */

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { VirtualList } from "../../../../src/ui/virtual_list/virtual_list.tsx";

const ROWS = Array.from({ length: 2000 }, (_, i) => ({ id: i, tall: i % 3 === 0 }));
const BY_PLACE = new URLSearchParams(location.search).has("byPlace");

function Page() {
  const [odd, setOdd] = useState(false);
  const rows = odd ? ROWS.filter((r) => r.id % 2 === 1) : ROWS;
  return (
    <div data-testid="scroller" style={{ height: "100vh", overflow: "auto" }}>
      <button
        type="button"
        data-testid="odd"
        onClick={() => setOdd(!odd)}
        style={{ height: 120, width: "100%" }}
      >
        odd rows only
      </button>
      <VirtualList
        items={rows}
        keyOf={(r) => String(r.id)}
        // a poor guess on purpose: the rows measure 40 and 90 px
        estimate={() => 60}
        byPlace={BY_PLACE}
        render={(r) => (
          <div
            data-testid={`row-${r.id}`}
            style={{ height: r.tall ? 90 : 40, borderBottom: "1px solid #ccc" }}
          >
            row {r.id}
          </div>
        )}
        data-testid="list"
      />
      <div data-testid="after" style={{ height: 50 }}>
        end
      </div>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<Page />);
