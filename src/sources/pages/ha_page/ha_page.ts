/**
 * The integration page's controller, in four variants: Home Assistant (sign-in with user and password, an
 * optional second factor, or a token; then the server's entities) or a direct source (MQTT, Tuya, virtual
 * devices: the hub's entities). In every variant the entity list's ticks are applied by the import, and
 * disconnect takes the source's devices off the plan and forgets the source. Every step after an await checks
 * the page's generation, so a closed page or a cancelled sign-in changes nothing.
 */

import { Notifier } from "../../../core/notifier.ts";
import { isHa } from "../../ha_client/entity_ids.ts";
import { HaAuth, isHaError } from "../../ha_client/ha_auth.ts";
import { normalizeBase } from "../../ha_client/ha_sign_in.ts";
import { haFetchEntities, mqttEntities } from "../../ha_client/importable.ts";
import { EntityList, type ListBuild } from "../entity_list/entity_list.ts";
import { type ImportResult, importEntities, removeLinked } from "../import/import_entities.ts";
import type { HaPageOptions } from "./page_ports.ts";

export type HaPageBody = "list" | "error" | "form" | "progress";

const _disconnectTexts = {
  ha: ["haDisconnectQ", "haDisconnectText"],
  mqtt: ["mqttOffAsk", "mqttOffText"],
  tuya: ["tyOffAsk", "tyOffText"],
  virt: ["virtOffAsk", "virtOffText"],
} as const;

const _titles = { mqtt: "mqttTitle", tuya: "tuyaTitle", virt: "virtTitle" } as const;

export class HaPage {
  readonly list: EntityList;
  /** Raised on every change of what the page shows. */
  readonly revision = new Notifier(0);

  auth: HaAuth | null = null;
  busy = true;
  useToken = false;
  showSecret = false;
  error: string | null = null;
  mfaFlow: string | null = null;
  url = "";
  user = "";
  pass = "";
  token = "";
  code = "";
  caption = "";
  loaded = false;

  private _open = true;
  /** Raised by each sign-in, load and cancel: work of an older generation stops quietly. */
  private _generation = 0;
  /** Aborted by `cancel`: ends the requests and the list's connection of the running sign-in or load. */
  private _work = new AbortController();

  constructor(readonly o: HaPageOptions) {
    this.list = new EntityList(o.group ?? null, o.pendingOnly ?? false);
    if (o.direct === undefined && o.ha === undefined)
      throw new Error("the Home Assistant page needs its sign-in");
  }

  get isDirect(): boolean {
    return this.o.direct !== undefined;
  }

  get variant(): "ha" | "mqtt" | "tuya" | "virt" {
    return this.o.direct?.variant ?? "ha";
  }

  get title(): string {
    const v = this.o.direct?.variant;
    return v === undefined ? "Home Assistant" : this.o.tr.t(_titles[v]);
  }

  /** The list header's title: the server's address, or the direct source's caption. */
  get listTitle(): string {
    return this.isDirect ? this.caption : (this.auth?.base ?? "");
  }

  mine(entityId: string): boolean {
    return this.o.direct !== undefined ? this.o.direct.mine(entityId) : isHa(entityId);
  }

  get body(): HaPageBody {
    if (this.loaded && (this.isDirect || this.auth !== null)) return "list";
    if (this.auth !== null && this.error !== null) return "error";
    return this.isDirect ? "progress" : "form";
  }

  /** Whether the "put on the plan" action shows. */
  get canPlace(): boolean {
    return this.o.onPlace !== undefined && this.o.project.haPending.size > 0;
  }

  build(): ListBuild {
    return this.list.build(this.o.project, this.o.tr, (id) => this.o.live.shadowed(id));
  }

  private _changed(): void {
    this.revision.value = this.revision.value + 1;
  }

  private _live(gen: number): boolean {
    return this._open && gen === this._generation;
  }

  /** The page is gone: later answers change nothing. */
  dispose(): void {
    this._open = false;
  }

  get isOpen(): boolean {
    return this._open;
  }

  async start(): Promise<void> {
    const gen = this._generation;
    const { direct, ha } = this.o;
    if (direct !== undefined) {
      const caption = await direct.caption(this.o.tr).catch(() => "");
      if (!this._live(gen)) return;
      this.caption = caption;
      this._setEntities(mqttEntities(this.o.live, (id) => direct.mine(id)));
      this.busy = false;
      this._changed();
      return;
    }
    const stored = await ha!.load().catch(() => null);
    if (!this._live(gen)) return;
    if (stored === null) {
      this.busy = false;
      if (this.o.initialUrl !== undefined) this.url = this.o.initialUrl;
      this._changed();
      return;
    }
    this.auth = stored;
    this.url = stored.base;
    await this.load();
  }

  private _setEntities(entities: Parameters<EntityList["setEntities"]>[0]): void {
    this.list.setEntities(entities);
    this.loaded = true;
  }

  /** Stops a running sign-in or load: the form (or the list) comes back as it was. */
  cancel(): void {
    if (!this.busy) return;
    this._generation++;
    this._work.abort();
    this.busy = false;
    this._changed();
  }

  setUseToken(on: boolean): void {
    this.useToken = on;
    this.mfaFlow = null;
    this.error = null;
    this._changed();
  }

  toggleSecret(): void {
    this.showSecret = !this.showSecret;
    this._changed();
  }

  /** Back from the error view to the form; the stored credentials stay until replaced or disconnected. */
  backToForm(): void {
    this.auth = null;
    this.error = null;
    this.mfaFlow = null;
    this._changed();
  }

  /** The text shown for a failure. */
  msg(e: unknown): string {
    const { tr } = this.o;
    if (isHaError(e, "auth")) return tr.t("haErrAuth");
    if (isHaError(e, "net")) return tr.t("haErrNet");
    if (isHaError(e)) return `${tr.t("haErrServer")} (${e.message})`;
    return e instanceof Error ? e.message : String(e);
  }

  /** (Re)loads the entity list; `save` only right after a sign-in. */
  async load(save = false): Promise<void> {
    const { direct } = this.o;
    if (direct !== undefined) {
      this._setEntities(mqttEntities(this.o.live, (id) => direct.mine(id)));
      this._changed();
      return;
    }
    if (this.auth === null || this.o.ha === undefined) return;
    this._work = new AbortController();
    await this._load(++this._generation, save, this._work.signal);
  }

  /** The load of the Home Assistant variant, as work of generation `gen` (a sign-in's own, or a reload's). */
  private async _load(gen: number, save: boolean, signal: AbortSignal): Promise<void> {
    const auth = this.auth;
    const ha = this.o.ha;
    if (auth === null || ha === undefined) return;
    this.busy = true;
    this.error = null;
    this._changed();
    let socket: Awaited<ReturnType<typeof ha.openSocket>> | null = null;
    try {
      socket = await ha.openSocket(auth);
      // Cancelled while connecting: nothing is fetched or stored.
      if (gen !== this._generation) return;
      // A cancel while the list is read closes its connection at once, which ends the pending commands.
      const open = socket;
      const drop = () => void open.close().catch(() => {});
      signal.addEventListener("abort", drop, { once: true });
      let entities: Awaited<ReturnType<typeof haFetchEntities>>;
      try {
        entities = await haFetchEntities(socket);
      } finally {
        signal.removeEventListener("abort", drop);
      }
      if (gen !== this._generation) return;
      if (save) {
        // Stored only once the list came with them; a closed page still keeps a sign-in that worked.
        await ha.save(auth);
        await this.o.onRestart?.();
      }
      if (!this._live(gen)) return;
      this._setEntities(entities);
      this.busy = false;
      this._changed();
    } catch (e) {
      if (!this._live(gen)) return;
      this.busy = false;
      this.error = this.msg(e);
      if (save) this.auth = null;
      this._changed();
    } finally {
      if (socket !== null) await socket.close().catch(() => {});
    }
  }

  /**
   * The Connect button. `confirmPlainHttp` is asked when the server answered only over plain http although
   * the user did not type http: the sign-in goes on only when the user agrees.
   */
  async connect(confirmPlainHttp: (base: string) => Promise<boolean>): Promise<void> {
    const { tr, ha } = this.o;
    if (ha === undefined || this.busy) return;
    if (normalizeBase(this.url) === null) {
      this.error = tr.t("haErrUrl");
      this._changed();
      return;
    }
    const gen = ++this._generation;
    this._work = new AbortController();
    const { signal } = this._work;
    this.busy = true;
    this.error = null;
    this._changed();
    const found = await ha.findBase(this.url, signal).catch(() => null);
    if (!this._live(gen)) return;
    if (found === null) {
      this.busy = false;
      this.error = tr.t("haErrNet");
      this._changed();
      return;
    }
    if (found.needsConfirm && !(await confirmPlainHttp(found.base))) {
      if (!this._live(gen)) return;
      this.busy = false;
      this.error = tr.t("haErrPlainHttp");
      this._changed();
      return;
    }
    if (!this._live(gen)) return;
    this.url = found.base;
    try {
      let auth: HaAuth;
      if (this.useToken) auth = new HaAuth(found.base, this.token.trim());
      else {
        const code =
          this.mfaFlow !== null
            ? await ha.loginMfa(found.base, this.mfaFlow, this.code.trim(), signal)
            : await ha.loginFlow(found.base, this.user.trim(), this.pass, signal);
        if (!this._live(gen)) return;
        auth = await ha.tokenFromCode(found.base, code, signal);
      }
      if (!this._live(gen)) return;
      this.auth = auth;
      await this._load(gen, true, signal);
      // A closed page is left alone; a cancelled one keeps its form as it was.
      if (!this._live(gen)) return;
      // The password and the code are never kept once used, nor the login flow they finished.
      this.pass = "";
      this.code = "";
      this.mfaFlow = null;
      this._changed();
    } catch (e) {
      if (!this._live(gen)) return;
      this.busy = false;
      if (isHaError(e, "mfa")) {
        const m = e.message;
        if (m.startsWith("invalid:")) {
          this.mfaFlow = m.slice(8);
          this.error = tr.t("haErrMfa");
        } else {
          this.mfaFlow = m;
          this.error = null;
        }
      } else if (isHaError(e)) {
        this.auth = null;
        this.error = this.msg(e);
      } else {
        this.auth = null;
        this.mfaFlow = null;
        this.error = `${tr.t("haErrServer")} (${e instanceof Error ? e.message : String(e)})`;
      }
      this._changed();
    }
  }

  /** The bottom button: closes the page, or runs the import and reports it. */
  async apply(): Promise<ImportResult | null> {
    const { o } = this;
    if (this.list.bottomButton(o.tr).action === "close") {
      o.dialogs.close();
      return null;
    }
    const result = await importEntities(o.project, this.list.entities, this.list.toAdd, this.list.toRemove, {
      askRoom: (area, choices) => o.dialogs.askRoom(area, choices),
      isOpen: () => this._open,
      t: (key) => o.tr.t(key),
    });
    o.onSaved();
    if (!this._open) return result;
    this._changed();
    o.dialogs.toast(
      o.tr.t("haImported").replace("{a}", String(result.placed)).replace("{b}", String(result.waiting)),
    );
    if (result.placed + result.waiting > 0) {
      if (o.onPlace !== undefined) o.onPlace();
      else o.dialogs.close();
    }
    return result;
  }

  async disconnect(): Promise<boolean> {
    const { o } = this;
    const [q, text] = _disconnectTexts[this.variant];
    const yes = await o.dialogs.confirm({
      icon: "link_off",
      title: o.tr.t(q),
      message: o.tr.t(text),
      cancel: o.tr.t("cancel"),
      confirm: o.tr.t("haDisconnect"),
      danger: true,
    });
    if (!yes || !this._open) return false;
    this._generation++;
    removeLinked(o.project, (id) => this.mine(id));
    o.onSaved();
    try {
      if (o.direct !== undefined) await o.direct.forget();
      else await o.ha?.clear();
    } catch {
      // The devices are gone from the plan already; the stored sign-in or keys still stand, so the user is
      // told and can disconnect again instead of believing the source forgotten.
      if (this._open) o.dialogs.toast(o.tr.t("haForgetFailed"));
      return false;
    }
    if (o.direct === undefined) {
      await o.onRestart?.();
      if (this._open) {
        this.auth = null;
        this.loaded = false;
        this.list.setEntities([]);
        this.loaded = false;
        this.list.toAdd.clear();
      }
    }
    if (this._open) o.dialogs.close();
    return true;
  }
}
