export {
  installShellShared,
  NO_HAPTICS,
  ShellShared,
  type ShellSharedOptions,
  shellShared,
} from "./shell_shared.ts";
