/**
 * Draws the app's images: `npm run draw-images`.
 *
 * SVG images are written straight to public/assets/. Images that the screens load as PNG
 * get their SVG source under assets-src/ (same relative path, .svg) and are rendered with
 * resvg. The output is deterministic, so re-running only changes what the drawings change.
 * The build does not run this script: the generated files are committed. The drawings are by family
 * in the *-pictures.ts files beside it, with what they share in picture-kit.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { binPicture, BIN_PICTURES, gateEntry, KIOSKS, kioskEntry, LOCK_MATERIALS, lockEntry } from './bin-pictures';
import { cassOk, qrcodePhone, STATUS_IMAGES } from './bin-screen-pictures';
import { doorToDoorCalendar, institutionalPictures, townMap } from './information-pictures';
import { svg } from './picture-kit';
import { avatar, bottomMenu, brandMark, FLAGS, homeBottom, homeTop, loginBottom, loginTop, NATIVE_SOURCES } from './shell-pictures';

/**
 * Resolved from this script's own location, so the output lands in the same folders whatever
 * directory the command is started from. Moving the script to another depth means changing the
 * '..'.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicAssets = join(root, 'public', 'assets');
const sourceAssets = join(root, 'assets-src');

// ---------------------------------------------------------------------------
// Output

const written: string[] = [];

/**
 * Overwrites an existing file and creates missing folders first. The path is recorded after the
 * write has succeeded; an error ends the run, and the files written before it stay.
 */
function writeText(relativePath: string, text: string): void {
  const target = join(publicAssets, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  written.push(relativePath);
}

/** An SVG source that a later step renders (under assets-src/). */
function writeSource(relativePath: string, text: string): void {
  const target = join(sourceAssets, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  written.push(relativePath);
}

/** Renders one drawing to PNG under every given name; the SVG source is kept under the first. */
function writePng(relativePaths: string[], source: string, width: number): void {
  // With no names there is nowhere to write, so an empty list returns before anything is rendered.
  // Otherwise the first name decides where the source is kept, and its order in the list matters.
  const [first] = relativePaths;
  if (first === undefined) return;
  const sourcePath = join(sourceAssets, first.replace(/\.png$/, '.svg'));
  mkdirSync(dirname(sourcePath), { recursive: true });
  writeFileSync(sourcePath, source);
  // Rendered once, so all the names receive the same bytes. The height follows from the drawing's
  // proportions. System fonts are left out to keep the result from depending on what is installed
  // on the machine.
  const png = new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
  // Only the PNG names are recorded, so the total printed at the end does not include the SVG
  // sources kept beside them.
  for (const relativePath of relativePaths) {
    const target = join(publicAssets, relativePath);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    written.push(relativePath);
  }
}

/** Renders one drawing to JPEG (for the pages that name a .jpg); the SVG source is kept beside the PNG sources. */
function writeJpeg(relativePath: string, source: string, width: number): void {
  const sourcePath = join(sourceAssets, relativePath.replace(/\.jpg$/, '.svg'));
  mkdirSync(dirname(sourcePath), { recursive: true });
  writeFileSync(sourcePath, source);
  const image = new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  // The encoder takes raw pixels, four bytes each, with the size of the rendered image and not
  // that of the drawing. JPEG has no transparency, so the drawing should paint its whole ground.
  // 88 is the quality on a scale up to 100.
  const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 88);
  const target = join(publicAssets, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, encoded.data);
  written.push(relativePath);
}

/**
 * Runs the drawings one after another and synchronously. The names given here are the paths under
 * which the images are served, so they have to change together with whatever refers to them.
 */
function main(): void {
  // Equal to the canvas of the entry drawings, so they are rendered at one pixel per unit.
  const ENTRY_SIZE = 256;
  for (const material of LOCK_MATERIALS) {
    // The set is named "__orvik-…" while the lock rows carry the prefix "orvik-": both names are served.
    const names = ['__orvik-', 'orvik-'].map((prefix) => `dumpsters/${prefix}bit${material.imageBitLabel}-codeN.png`);
    // One rendering for both names; the source is kept under the first, for example as
    // dumpsters/__orvik-bit0-codeN.svg.
    writePng(names, lockEntry(material), ENTRY_SIZE);
  }
  writePng(['dumpsters/__gate-bitN-codeN.png'], gateEntry(), ENTRY_SIZE);
  for (const kiosk of KIOSKS) {
    // The code is part of the file name, so two entries in KIOSKS with the same code would
    // overwrite each other.
    writePng([`dumpsters/pdr-bitN-code${kiosk.code}.png`], kioskEntry(kiosk.look, kiosk.accent), ENTRY_SIZE);
  }
  for (const bin of BIN_PICTURES) {
    writePng([`dumpsters/${bin.id}.png`], binPicture(bin.colour, bin.pictogram), 512);
  }
  for (const [name, drawing] of Object.entries(STATUS_IMAGES)) writeText(`orvikStatus/${name}.svg`, drawing);
  writeText('qrcode_phone.svg', qrcodePhone());
  writeText('cass_ok.svg', cassOk());
  for (const [name, drawing] of Object.entries(bottomMenu)) writeText(name, drawing);
  writeText('avatar.svg', avatar());
  writeText('toolbar/logo.svg', svg(48, 48, brandMark(48, 10)));
  writeText('favicon.svg', svg(32, 32, brandMark(32, 6)));
  for (const [id, drawing] of Object.entries(FLAGS)) writeText(`flags/${id}.svg`, drawing);
  writeText('home-top.svg', homeTop());
  writeText('home-bottom.svg', homeBottom());
  writeText('login-top.svg', loginTop());
  writeText('login-bottom.svg', loginBottom());
  // Here the width sets the output size: the height is scaled along with it from the calendar
  // drawing's own proportions.
  writePng(['calendario_portaporta.png'], doorToDoorCalendar(), 720);
  writeJpeg('map-temp.jpg', townMap(), 800);
  // The keys are paths relative to public/assets/, as with the bottom menu above, and carry their
  // own extension.
  for (const [name, drawing] of Object.entries(institutionalPictures())) writeText(name, drawing);
  for (const [name, drawing] of Object.entries(NATIVE_SOURCES)) writeSource(`native/${name}`, drawing);
  console.log(`wrote ${written.length} images under public/assets/ and assets-src/`);
}

// Runs on load, so importing this module from elsewhere would write all the files too.
main();
