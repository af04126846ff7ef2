// Makes the window icons and the onboarding videos from nothing but the logo mark and the step
// titles. Run once when they change, and commit what it writes:
//   node assets/sources/make-assets.mjs
// Needs the system Chromium (or CHROMIUM_PATH) to draw the icons and ffmpeg for the videos.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";

const assets = join(import.meta.dirname, "..");
const font = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";

async function drawLogo(sizes) {
  const svg = readFileSync(join(assets, "logo.svg"), "utf8");
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const page = await browser.newPage();
    const images = new Map();
    for (const size of sizes) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      images.set(size, await page.screenshot({ omitBackground: true, type: "png" }));
    }
    return images;
  } finally {
    await browser.close();
  }
}

// An ICO file whose entries are PNG images (read by Windows Vista and later).
function ico(images) {
  const entries = [...images];
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(entries.length, 4);
  let offset = 6 + 16 * entries.length;
  const directory = entries.map(([size, png]) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...directory, ...entries.map(([, png]) => png)]);
}

// An ICNS file with PNG entries under their type codes.
function icns(images) {
  const types = {
    16: "icp4",
    32: "icp5",
    64: "icp6",
    128: "ic07",
    256: "ic08",
    512: "ic09",
    1024: "ic10",
  };
  const chunks = [...images]
    .filter(([size]) => types[size])
    .map(([size, png]) => {
      const head = Buffer.alloc(8);
      head.write(types[size], 0, "ascii");
      head.writeUInt32BE(png.length + 8, 4);
      return Buffer.concat([head, png]);
    });
  const body = Buffer.concat(chunks);
  const head = Buffer.alloc(8);
  head.write("icns", 0, "ascii");
  head.writeUInt32BE(body.length + 8, 4);
  return Buffer.concat([head, body]);
}

const steps = [
  { id: "onboarding-1", title: "Welcome to Zelvan", colour: "0x264BFF" },
  { id: "onboarding-2", title: "Manage and track your team's operations", colour: "0x0EA5E9" },
  { id: "onboarding-3", title: "Monitor data usage and costs", colour: "0x16A34A" },
];

// A short muted loop, 63:41: a card rises into place, then the step's title fades in on it.
function video({ id, title, colour }) {
  const work = mkdtempSync(join(tmpdir(), "zelvan-video-"));
  try {
    const titleFile = join(work, "title.txt");
    writeFileSync(titleFile, title);
    // Long titles get smaller type so that they stay on the card.
    const fontSize = Math.min(26, Math.floor(500 / (title.length * 0.62)));
    const filters = [
      "drawbox=x=45:y='max(60,60+120*(1-t/0.8))':w=540:h=290:color=white@1:t=fill",
      `drawbox=x=45:y='max(60,60+120*(1-t/0.8))':w=540:h=14:color=${colour}@1:t=fill`,
      `drawbox=x=85:y=250:w='min(460,460*max(0,t-0.9)/1.2)':h=10:color=${colour}@0.35:t=fill`,
      `drawtext=fontfile=${font}:textfile=${titleFile}:fontsize=${fontSize}:fontcolor=0x111827:x=(w-text_w)/2:y=170:alpha='min(1,max(0,(t-0.6)/0.6))'`,
    ].join(",");
    execFileSync("ffmpeg", [
      "-hide_banner",
      "-loglevel",
      "error",
      "-y",
      "-f",
      "lavfi",
      "-i",
      "color=c=0xE5E7EB:s=630x410:r=24:d=4",
      "-vf",
      filters,
      "-an",
      "-c:v",
      "libx264",
      "-preset",
      "veryslow",
      "-crf",
      "30",
      "-pix_fmt",
      "yuv420p",
      "-movflags",
      "+faststart",
      join(assets, `${id}.mp4`),
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const images = await drawLogo([16, 32, 48, 64, 128, 256, 512, 1024]);
writeFileSync(join(assets, "app.png"), images.get(512));
writeFileSync(
  join(assets, "app.ico"),
  ico([16, 32, 48, 256].map((size) => [size, images.get(size)])),
);
writeFileSync(join(assets, "app.icns"), icns(images));
for (const step of steps) video(step);
console.log("Wrote app.png, app.ico, app.icns and the onboarding videos to", assets);
