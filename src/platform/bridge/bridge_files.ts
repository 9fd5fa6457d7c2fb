import type { FileEntry, FileRoot, Files } from "../files.ts";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";
import type { BridgeConnection } from "./connection.ts";
import { decodeFileEntries, encodeData, readWire } from "./wire.ts";

/** The app's files, kept by the host. */
export class BridgeFiles implements Files {
  constructor(private readonly _bridge: BridgeConnection) {}

  async readText(path: string, root?: FileRoot): Promise<string> {
    return String(await this._bridge.request("files.readText", { path, root }));
  }
  async readBytes(path: string, root?: FileRoot): Promise<Uint8Array> {
    const text = await this._bridge.request("files.readBytes", { path, root });
    return readWire(() => base64ToBytes(String(text)));
  }
  async writeText(path: string, text: string, root?: FileRoot): Promise<void> {
    await this._bridge.request("files.writeText", { path, text, root });
  }
  async writeBytes(path: string, bytes: Uint8Array, root?: FileRoot): Promise<void> {
    await this._bridge.request("files.writeBytes", { path, bytes: bytesToBase64(bytes), root });
  }
  async writeAtomic(path: string, data: string | Uint8Array, root?: FileRoot): Promise<void> {
    await this._bridge.request("files.writeAtomic", { path, ...encodeData(data), root });
  }
  async rename(from: string, to: string, root?: FileRoot): Promise<void> {
    await this._bridge.request("files.rename", { from, to, root });
  }
  async copy(from: string, to: string, root?: FileRoot): Promise<void> {
    await this._bridge.request("files.copy", { from, to, root });
  }
  async delete(path: string, root?: FileRoot): Promise<boolean> {
    return (await this._bridge.request("files.delete", { path, root })) === true;
  }
  async exists(path: string, root?: FileRoot): Promise<boolean> {
    return (await this._bridge.request("files.exists", { path, root })) === true;
  }
  async list(dir?: string, root?: FileRoot): Promise<FileEntry[]> {
    const value = await this._bridge.request("files.list", { dir, root });
    return readWire(() => decodeFileEntries(value));
  }
}
