// Makes sure the system programs that the app and its tests run on are here: the system Chromium
// and, for tests on a machine without a display, Xvfb. Installs them with apt-get when it may
// (as root, or with sudo that asks no password); otherwise names what to install in one line.
import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const wantXvfb = process.argv.includes("--xvfb");

function onPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        // keep looking
      }
    }
  }
  return false;
}

const missing = [];
const chromiumConfigured = process.env.CHROMIUM_PATH;
if (!chromiumConfigured && !onPath(["chromium", "chromium-browser", "google-chrome"]))
  missing.push("chromium");
if (wantXvfb && !process.env.DISPLAY && !onPath(["xvfb-run"])) missing.push("xvfb", "xauth");
if (wantXvfb && !onPath(["xdotool"])) missing.push("xdotool");
if (missing.length === 0) process.exit(0);

const isRoot = process.getuid?.() === 0;
const sudoWorks = !isRoot && spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0;
if (!isRoot && !sudoWorks) {
  console.error(
    `Missing system packages; install them first: sudo apt-get install ${missing.join(" ")}`,
  );
  process.exit(1);
}

const run = (args) => {
  const [command, ...rest] = isRoot ? args : ["sudo", "-n", ...args];
  execFileSync(command, rest, {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
};
console.log(`Installing ${missing.join(" ")} with apt-get`);
run(["apt-get", "update", "-qq"]);
run(["apt-get", "install", "-y", "-qq", "--no-install-recommends", ...missing]);
