/**
 * The settings file's name without extension, from the application's name and its executable:
 * a macOS bundle's name, a folder under "Program Files (x86)", or the executable's own name,
 * less a leading application (or shell) name, after "config".
 */
export function getConfigName(appName: string, exePath: string, shellName?: string): string {
  let name: string;
  const bundle = /([^/]+)\.app\/Contents\/MacOS\/[^/]+$/.exec(exePath);
  const programFiles = /:\\Program Files \(x86\)\\([^\\]+)\\/.exec(exePath);
  if (bundle?.[1] !== undefined) name = bundle[1];
  else if (programFiles?.[1] !== undefined) name = programFiles[1];
  else {
    const last = exePath.replaceAll("\\", "/").split("/").pop() ?? "";
    const dot = last.lastIndexOf(".");
    name = dot > 0 ? last.slice(0, dot) : last;
  }
  if (name.startsWith(appName)) name = name.slice(appName.length);
  else if (shellName && name.startsWith(shellName)) name = name.slice(shellName.length);
  return "config" + name;
}
