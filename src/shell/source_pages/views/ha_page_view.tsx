/** The integration page as drawn from its controller: the sign-in form, the error view or the entity list. */
import { useNotifier } from "../../../core/use_notifier.ts";
import type { HaPage } from "../../../sources/pages/ha_page/ha_page.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { AppButton } from "../../controls/index.ts";
import { OutlinedField } from "../../fields/index.ts";
import { EntityListView } from "./entity_list_view.tsx";
import { addressAttributes, Muted, PageFrame, secretAttributes, WarnLine } from "./page_frame.tsx";

export interface HaPageViewProps {
  readonly page: HaPage;
  /** Asks whether to go on over plain http with this base. */
  readonly confirmPlainHttp: (base: string) => Promise<boolean>;
}

export function HaPageView({ page, confirmPlainHttp }: HaPageViewProps) {
  useNotifier(page.revision);
  const { tr } = page.o;
  const body = page.body;
  const actions = (
    <>
      {page.canPlace && (
        <AppButton kind="text" onClick={() => page.o.onPlace?.()}>
          {tr.t("placeOnPlan")}
        </AppButton>
      )}
      {body === "list" && (
        <button
          type="button"
          title={tr.t("haReload")}
          data-testid="ha-reload"
          disabled={page.busy}
          onClick={() => void page.load()}
          style={{ border: "none", background: "transparent", color: "inherit", cursor: "pointer" }}
        >
          <Icon name="refresh" />
        </button>
      )}
    </>
  );
  const button = body === "list" ? page.list.bottomButton(tr) : null;
  return (
    <PageFrame
      testId="ha-page"
      title={page.title}
      busy={page.busy}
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
      {page.busy && (
        <AppButton kind="text" data-testid="ha-cancel" onClick={() => page.cancel()}>
          {tr.t("cancel")}
        </AppButton>
      )}
    </PageFrame>
  );
}

function SignInForm({ page, confirmPlainHttp }: HaPageViewProps) {
  const { tr } = page.o;
  const set = (change: () => void) => {
    change();
    page.revision.value = page.revision.value + 1;
  };
  const secretEye = (
    <button
      type="button"
      title={tr.t(page.showSecret ? "hideText" : "showText")}
      onClick={() => page.toggleSecret()}
      style={{ border: "none", background: "transparent", cursor: "pointer", color: "inherit" }}
    >
      <Icon name={page.showSecret ? "visibility_off" : "visibility"} />
    </button>
  );
  return (
    <div style={{ display: "grid", gap: 12 }} data-testid="ha-form">
      <Muted>{tr.t("haIntro")}</Muted>
      <OutlinedField
        label={tr.t("haUrl")}
        hint="https://homeassistant.local:8123"
        value={page.url}
        onChange={(t) => set(() => (page.url = t))}
        attributes={addressAttributes}
        data-testid="ha-url"
      />
      <div style={{ display: "flex", gap: 8 }}>
        <AppButton
          kind={page.useToken ? "outlined" : "filled"}
          onClick={() => page.setUseToken(false)}
          style={{ flex: 1 }}
        >
          {tr.t("haUserPass")}
        </AppButton>
        <AppButton
          kind={page.useToken ? "filled" : "outlined"}
          onClick={() => page.setUseToken(true)}
          style={{ flex: 1 }}
        >
          {tr.t("haToken")}
        </AppButton>
      </div>
      {page.useToken ? (
        <div style={{ display: "flex", alignItems: "center" }}>
          <OutlinedField
            label={tr.t("haTokenField")}
            value={page.token}
            onChange={(t) => set(() => (page.token = t))}
            attributes={secretAttributes(page.showSecret)}
            data-testid="ha-token"
          />
          {secretEye}
        </div>
      ) : page.mfaFlow !== null ? (
        <OutlinedField
          label={tr.t("haMfa")}
          value={page.code}
          onChange={(t) => set(() => (page.code = t))}
          attributes={{
            inputMode: "numeric",
            autoComplete: "one-time-code",
            autoCorrect: "off",
            spellCheck: false,
          }}
          data-testid="ha-code"
        />
      ) : (
        <>
          <OutlinedField
            label={tr.t("haUser")}
            value={page.user}
            onChange={(t) => set(() => (page.user = t))}
            attributes={{
              autoCorrect: "off",
              autoCapitalize: "none",
              spellCheck: false,
              autoComplete: "off",
            }}
            data-testid="ha-user"
          />
          <div style={{ display: "flex", alignItems: "center" }}>
            <OutlinedField
              label={tr.t("haPass")}
              value={page.pass}
              onChange={(t) => set(() => (page.pass = t))}
              attributes={secretAttributes(page.showSecret)}
              data-testid="ha-pass"
            />
            {secretEye}
          </div>
        </>
      )}
      {page.error !== null && <WarnLine text={page.error} />}
      <AppButton
        kind="filled"
        minHeight={48}
        disabled={page.busy}
        data-testid="ha-connect"
        onClick={() => void page.connect(confirmPlainHttp)}
      >
        <Icon name="link" size={18} /> {tr.t("haConnect")}
      </AppButton>
      <Muted size={12}>{tr.t("haPassNote")}</Muted>
    </div>
  );
}

function ErrorView({ page }: { page: HaPage }) {
  const { tr } = page.o;
  return (
    <div style={{ display: "grid", gap: 12 }} data-testid="ha-error-view">
      {page.error !== null && <WarnLine text={page.error} />}
      <AppButton kind="filled" disabled={page.busy} onClick={() => void page.load()}>
        {tr.t("haRetry")}
      </AppButton>
      {!page.isDirect && (
        <AppButton kind="outlined" onClick={() => page.backToForm()}>
          {tr.t("haUserPass")}
        </AppButton>
      )}
      <AppButton kind="text" onClick={() => void page.disconnect()}>
        {tr.t("haDisconnect")}
      </AppButton>
    </div>
  );
}
