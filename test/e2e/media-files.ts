// Small media files made in code for the media pane tests: a PNG, a PDF of plain coloured pages,
// silence as WAV and a still video as WebM.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { PNG } from "pngjs";
import { chromium } from "playwright-core";

export function makePng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let index = 0; index < png.data.length; index += 4) png.data.set([200, 60, 30, 255], index);
  return PNG.sync.write(png);
}

/** A link on a PDF's first page: to a page of the document (from 1) or to an address. */
export type PdfLink = { page: number } | { uri: string };

/**
 * A PDF of `pages` pages, each a filled square, page n 400 + n points tall so a drawing tells
 * its page, with `links` stacked down the first page and, given one, a script as its open
 * action; the cross-reference table counted out.
 */
export function makePdf(pages: number, links: PdfLink[] = [], openScript?: string): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, index) => 3 + index * 2);
  const linkIds = links.map((_, index) => 3 + pages * 2 + index);
  for (const [index, link] of links.entries()) {
    const top = 390 - index * 40;
    const action = "page" in link ? `/Dest [${pageIds[link.page - 1]} 0 R /XYZ 0 ${401 + link.page - 1} null]` : `/A << /S /URI /URI (${link.uri}) >>`;
    objects[linkIds[index]] = `<< /Type /Annot /Subtype /Link /Rect [10 ${top - 30} 290 ${top}] /Border [0 0 0] ${action} >>`;
  }
  const openAction = openScript ? ` /OpenAction << /S /JavaScript /JS (${openScript.replace(/[()\\]/g, "\\$&")}) >>` : "";
  objects[1] = `<< /Type /Catalog /Pages 2 0 R${openAction} >>`;
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages} >>`;
  for (const [index, id] of pageIds.entries()) {
    const stream = "0 0.5 1 rg 50 50 200 200 re f";
    const annotations = index === 0 && links.length > 0 ? ` /Annots [${linkIds.map((link) => `${link} 0 R`).join(" ")}]` : "";
    objects[id] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 ${401 + index}] /Contents ${id + 1} 0 R${annotations} >>`;
    objects[id + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  }
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = text.length;
    text += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = text.length;
  text += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) text += String(offsets[id]).padStart(10, "0") + " 00000 n \n";
  text += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, "latin1");
}

/** A mono 8-bit WAV of silence. */
export function makeWav(seconds: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + samples, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write("data", 36);
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, Buffer.alloc(samples, 128)]);
}


/**
 * One 32 × 32 VP8 key frame, encoded by Chromium's own video encoder on a loopback page (the
 * encoder needs a secure page), so no video file comes from elsewhere.
 */
export async function makeVp8KeyFrame(): Promise<Buffer> {
  const server = createServer((_request, response) => response.end("<!doctype html><title>encoder</title>"));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu", "--no-first-run"] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Sent as text, so the page gets it as written whatever transform the test code went through.
    const encoded = await page.evaluate<number[]>(`(async () => {
      let bytes = null;
      const encoder = new VideoEncoder({
        output: (chunk) => {
          bytes = new Uint8Array(chunk.byteLength);
          chunk.copyTo(bytes);
        },
        error: (failure) => {
          throw failure;
        },
      });
      encoder.configure({ codec: "vp8", width: 32, height: 32, bitrate: 100000 });
      const canvas = new OffscreenCanvas(32, 32);
      const drawing = canvas.getContext("2d");
      drawing.fillStyle = "#3060c0";
      drawing.fillRect(0, 0, 32, 32);
      const frame = new VideoFrame(canvas, { timestamp: 0 });
      encoder.encode(frame, { keyFrame: true });
      frame.close();
      await encoder.flush();
      return Array.from(bytes ?? []);
    })()`);
    return Buffer.from(encoded);
  } finally {
    await browser.close();
    server.close();
  }
}

// Matroska elements: an id's own bytes, then the size as an eight-byte number, then the body.
function element(id: number, ...body: Buffer[]): Buffer {
  const payload = Buffer.concat(body);
  const idBytes = Buffer.from(id.toString(16).padStart(id > 0xffffff ? 8 : id > 0xffff ? 6 : id > 0xff ? 4 : 2, "0"), "hex");
  const size = Buffer.alloc(8);
  size.writeBigUInt64BE(BigInt(payload.length));
  size[0] = 0x01;
  return Buffer.concat([idBytes, size, payload]);
}

function unsigned(id: number, value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value));
  return element(id, bytes);
}

function float(id: number, value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value);
  return element(id, bytes);
}

const text = (id: number, value: string): Buffer => element(id, Buffer.from(value, "latin1"));

/**
 * A still WebM lasting `seconds`: the 32 × 32 key frame once every five seconds, one cluster
 * per frame, millisecond timecodes, and cues so that a seek finds its cluster.
 */
export function makeWebm(keyFrame: Buffer, seconds: number): Buffer {
  const header = element(0x1a45dfa3, unsigned(0x4286, 1), unsigned(0x42f7, 1), unsigned(0x42f2, 4), unsigned(0x42f3, 8), text(0x4282, "webm"), unsigned(0x4287, 2), unsigned(0x4285, 2));
  const info = element(0x1549a966, unsigned(0x2ad7b1, 1_000_000), text(0x4d80, "quorvel-test"), text(0x5741, "quorvel-test"), float(0x4489, seconds * 1000));
  const video = element(0xe0, unsigned(0xb0, 32), unsigned(0xba, 32));
  const tracks = element(0x1654ae6b, element(0xae, unsigned(0xd7, 1), unsigned(0x73c5, 1), unsigned(0x83, 1), text(0x86, "V_VP8"), video));
  const parts = [info, tracks];
  const cues: Buffer[] = [];
  let offset = info.length + tracks.length;
  for (let time = 0; time < seconds * 1000; time += 5000) {
    // Track 1, no offset from the cluster's time, a key frame.
    const block = Buffer.concat([Buffer.from([0x81, 0, 0, 0x80]), keyFrame]);
    const cluster = element(0x1f43b675, unsigned(0xe7, time), element(0xa3, block));
    cues.push(element(0xbb, unsigned(0xb3, time), element(0xb7, unsigned(0xf7, 1), unsigned(0xf1, offset))));
    parts.push(cluster);
    offset += cluster.length;
  }
  parts.push(element(0x1c53bb6b, ...cues));
  return Buffer.concat([header, element(0x18538067, ...parts)]);
}
