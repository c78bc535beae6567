// Small generated files (pictures, a PDF, a short sound) that the sample records point at, so
// that images, the PDF reader and the audio player have something real to load.

import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** The file name the uploader gave, if any. */
  originalName?: string;
  /** Other multipart fields sent with the file. */
  fields?: Record<string, string>;
}

const COLOURS = ["#1e88e5", "#43a047", "#f4511e", "#8e24aa", "#00897b", "#fdd835", "#6d4c41", "#3949ab"];

function svg(width: number, height: number, body: string): StoredFile {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return { bytes: Buffer.from(text, "utf8"), contentType: "image/svg+xml" };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar with the first letter of `name`. */
export function avatarSvg(name: string, index: number): StoredFile {
  const colour = COLOURS[index % COLOURS.length];
  const letter = escapeXml([...name.trim()][0] ?? "?");
  return svg(
    128,
    128,
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
      `<text x="64" y="84" font-size="60" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>`,
  );
}

/** A landscape picture with a caption, for post attachments. */
export function pictureSvg(caption: string, index: number): StoredFile {
  const a = COLOURS[index % COLOURS.length];
  const b = COLOURS[(index + 3) % COLOURS.length];
  return svg(
    800,
    600,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="800" height="600" fill="url(#g)"/>` +
      `<circle cx="620" cy="150" r="70" fill="#ffffff" opacity="0.35"/>` +
      `<text x="400" y="320" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(caption)}</text>`,
  );
}

export function logoSvg(): StoredFile {
  return svg(
    256,
    256,
    `<rect width="256" height="256" rx="48" fill="#0d47a1"/>` +
      `<path d="M64 80 L128 176 L192 80" stroke="#fff" stroke-width="24" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A one-page PDF with one line of text. */
export function samplePdf(title: string): StoredFile {
  const content = `BT /F1 24 Tf 72 720 Td (${title.replace(/[()\\]/g, "")}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return { bytes: Buffer.from(text, "latin1"), contentType: "application/pdf" };
}

/** A short 8 kHz mono WAV tone. */
export function sampleWav(seconds = 1, frequency = 440): StoredFile {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const bytes = Buffer.alloc(44 + samples);
  bytes.write("RIFF", 0, "ascii");
  bytes.writeUInt32LE(36 + samples, 4);
  bytes.write("WAVE", 8, "ascii");
  bytes.write("fmt ", 12, "ascii");
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate, 28);
  bytes.writeUInt16LE(1, 32);
  bytes.writeUInt16LE(8, 34);
  bytes.write("data", 36, "ascii");
  bytes.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    bytes[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  return { bytes, contentType: "audio/wav" };
}

/**
 * Media made with Debian's ffmpeg for the players (see fixtures/README.md): a 24-second WebM
 * clip (VP8 and Opus) with its ".thumbnail.png", and a 3-second Ogg Vorbis voice note.
 */
export function fixtureFile(name: string, contentType: string): StoredFile {
  return { bytes: readFileSync(fixturePath(name)), contentType };
}

/** The fixture's file; a test in a browser-like environment sees no file address for this module. */
function fixturePath(name: string): URL | string {
  const here = new URL(import.meta.url);
  if (here.protocol === "file:") return new URL(`./fixtures/${name}`, here);
  return join(process.cwd(), "dev-api", "fixtures", name);
}
