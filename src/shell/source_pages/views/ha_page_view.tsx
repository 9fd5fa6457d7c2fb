/** The integration page as drawn from its controller: the sign-in form, the error view or the entity list. */
import { useNotifier } from "../../../core/use_notifier.ts";
import type { HaPage } from "../../../sources/pages/ha_page/ha_page.ts";
import { AppButton, IconButton } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { FORM_MAX_WIDTH } from "../../../ui/look/theme.ts";
import { EntityListView } from "./entity_list_view.tsx";
import {
  addressAttributes,
  Muted,
  PageFrame,
  SecretField,
  SegmentedChoice,
  WarnLine,
} from "./page_frame.tsx";

export interface HaPageViewProps {
  readonly page: HaPage;
  /** Asks whether to go on over plain http with this base. */
  readonly confirmPlainHttp: (base: string) => Promise<boolean>;
}

/** The floating labels cut the field's border over the page's surface. */
const _LABEL_BG = "var(--md-surface)";

/** An example of what the address field takes. */
const _URL_HINT = "https://homeassistant.local:8123";

export function HaPageView({ page, confirmPlainHttp }: HaPageViewProps) {
  useNotifier(page.revision);
  const { tr } = page.o;
  const body = page.body;
  // The form has its own Cancel beside Connect; a load from the list or the error view is cancelled here.
  const barCancel = page.busy && !page.isDirect && body !== "form";
  const actions = (
    <>
      {page.canPlace && (
        <AppButton kind="text" data-testid="ha-place" onClick={() => page.o.onPlace?.()}>
          <Icon name="add_location_alt" size={18} />
          {tr.t("placeOnPlan")}
        </AppButton>
      )}
      {barCancel && (
        <AppButton kind="text" data-testid="ha-cancel" onClick={() => page.cancel()}>
          {tr.t("cancel")}
        </AppButton>
      )}
      {body === "list" && (
        <IconButton
          icon="refresh"
          tooltip={tr.t("haReload")}
          data-testid="ha-reload"
          disabled={page.busy}
          onClick={() => void page.load()}
        />
      )}
    </>
  );
  const button = body === "list" ? page.list.bottomButton(tr) : null;
  return (
    <PageFrame
      testId="ha-page"
      title={page.title}
      busy={page.busy}
      backLabel={tr.t("back")}
      busyLabel={tr.t("haLoading")}
      actions={actions}
      bottom={
        button !== null ? (
          <AppButton
            kind="filled"
            minHeight={48}
            style={{ width: "100%" }}
            data-testid="ha-apply"
            onClick={() => void page.apply()}
          >
            <Icon name={button.icon} size={18} /> {button.label}
          </AppButton>
        ) : undefined
      }
    >
      {body === "form" && <SignInForm page={page} confirmPlainHttp={confirmPlainHttp} />}
      {body === "error" && <ErrorView page={page} />}
      {body === "list" && <EntityListView page={page} />}
    </PageFrame>
  );
}

function SignInForm({ page, confirmPlainHttp }: HaPageViewProps) {
  const { tr } = page.o;
  const busy = page.busy;
  const set = (change: () => void) => {
    change();
    page.revision.value = page.revision.value + 1;
  };
  const connect = () => {
    // The keyboard goes away while the server is asked.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void page.connect(confirmPlainHttp);
  };
  const plain = { autoCorrect: "off", autoCapitalize: "none", spellCheck: false, disabled: busy } as const;
  return (
    <div
      style={{ display: "grid", gap: 16, width: "100%", maxWidth: FORM_MAX_WIDTH, margin: "0 auto" }}
      data-testid="ha-form"
    >
      <Muted>{tr.t("haIntro")}</Muted>
      <OutlinedField
        labelBackground={_LABEL_BG}
        label={tr.t("haUrl")}
        hint={_URL_HINT}
        value={page.url}
        onChange={(t) => set(() => (page.url = t))}
        attributes={{ ...addressAttributes, disabled: busy }}
        data-testid="ha-url"
      />
      <SegmentedChoice
        segments={[
          { value: "user", label: tr.t("haUserPass"), testId: "ha-mode-user" },
          { value: "token", label: tr.t("haToken"), testId: "ha-mode-token" },
        ]}
        chosen={page.useToken ? "token" : "user"}
        onChoose={(v) => page.setUseToken(v === "token")}
        disabled={busy}
      />
      {page.useToken ? (
        <SecretField
          label={tr.t("haTokenField")}
          value={page.token}
          onChange={(t) => set(() => (page.token = t))}
          shown={page.showSecret}
          onToggle={() => page.toggleSecret()}
          tr={tr}
          disabled={busy}
          data-testid="ha-token"
        />
      ) : page.mfaFlow !== null ? (
        <OutlinedField
          labelBackground={_LABEL_BG}
          label={tr.t("haMfa")}
          value={page.code}
          onChange={(t) => set(() => (page.code = t))}
          attributes={{
            inputMode: "numeric",
            autoComplete: "one-time-code",
            autoCorrect: "off",
            spellCheck: false,
            autoFocus: true,
            disabled: busy,
          }}
          data-testid="ha-code"
        />
      ) : (
        <>
          <OutlinedField
            labelBackground={_LABEL_BG}
            label={tr.t("haUser")}
            value={page.user}
            onChange={(t) => set(() => (page.user = t))}
            attributes={{ ...plain, autoComplete: "off" }}
            data-testid="ha-user"
          />
          <SecretField
            label={tr.t("haPass")}
            value={page.pass}
            onChange={(t) => set(() => (page.pass = t))}
            shown={page.showSecret}
            onToggle={() => page.toggleSecret()}
            tr={tr}
            disabled={busy}
            data-testid="ha-pass"
          />
        </>
      )}
      {page.error !== null && <WarnLine text={page.error} />}
      <AppButton kind="filled" minHeight={48} disabled={busy} data-testid="ha-connect" onClick={connect}>
        <Icon name="link" size={18} />
        {tr.t("haConnect")}
      </AppButton>
      {busy && (
        <AppButton kind="text" data-testid="ha-cancel" onClick={() => page.cancel()}>
          {tr.t("cancel")}
        </AppButton>
      )}
      <Muted size={12}>{tr.t("haPassNote")}</Muted>
    </div>
  );
}

function ErrorView({ page }: { page: HaPage }) {
  const { tr } = page.o;
  return (
    <div style={{ display: "grid", gap: 12 }} data-testid="ha-error-view">
      {page.error !== null && <WarnLine text={page.error} />}
      <AppButton
        kind="filled"
        minHeight={48}
        disabled={page.busy}
        data-testid="ha-retry"
        onClick={() => void page.load()}
      >
        {tr.t("haRetry")}
      </AppButton>
      {!page.isDirect && (
        <AppButton
          kind="outlined"
          minHeight={48}
          disabled={page.busy}
          data-testid="ha-to-form"
          onClick={() => page.backToForm()}
        >
          {tr.t("haUserPass")}
        </AppButton>
      )}
      <AppButton kind="text" data-testid="ha-error-disconnect" onClick={() => void page.disconnect()}>
        {tr.t("haDisconnect")}
      </AppButton>
    </div>
  );
}
