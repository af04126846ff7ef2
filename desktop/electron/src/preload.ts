import { contextBridge, ipcRenderer, webUtils, type IpcRendererEvent } from "electron";
import { SHELL_TRANSPORT_GLOBAL, type ShellTransport } from "../../../src/shared/shell-transport";

// The first part of the window's preload bundle; the bridge script follows it and reads the
// transport from the global, which only this isolated world can see.

type PushListener = (...args: unknown[]) => void;
const wrapped = new Map<PushListener, (event: IpcRendererEvent, ...args: unknown[]) => void>();

const transport: ShellTransport = {
  platform: process.platform,
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  sendSync: (channel, ...args): unknown => ipcRenderer.sendSync(channel, ...args),
  on(channel, listener) {
    const forward = (_event: IpcRendererEvent, ...args: unknown[]) => listener(...args);
    wrapped.set(listener, forward);
    ipcRenderer.on(channel, forward);
  },
  off(channel, listener) {
    const forward = wrapped.get(listener);
    if (forward) ipcRenderer.off(channel, forward);
    wrapped.delete(listener);
  },
  getPathForFile: (file) => webUtils.getPathForFile(file),
  expose: (name, value) => contextBridge.exposeInMainWorld(name, value),
};

(globalThis as Record<string, unknown>)[SHELL_TRANSPORT_GLOBAL] = transport;
