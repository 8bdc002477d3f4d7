// Renders the app's pictures from their SVG sources into public/static/…, as scripts/static-pictures.mjs
// lists them. The PNGs are committed; run this again after changing a source:
// node scripts/render-static.mjs [group …]   (no group: every group)
import { renderSvgJobs } from './svg-render.mjs';
import { PICTURE_GROUPS } from './static-pictures.mjs';

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !PICTURE_GROUPS.some((group) => group.name === name));
if (unknown.length) {
  console.error(`Unknown picture group(s): ${unknown.join(', ')}. Groups: ${PICTURE_GROUPS.map((group) => group.name).join(', ')}.`);
  process.exit(1);
}

let oversized = 0;
for (const group of PICTURE_GROUPS.filter((entry) => !asked.length || asked.includes(entry.name))) {
  const written = await renderSvgJobs(group.jobs(), { scale: group.scale ?? 1 });
  if (group.maxBytes) oversized += written.filter((file) => file.bytes > group.maxBytes).length;
}
if (oversized) {
  console.error(`${oversized} picture(s) over their group's size limit: simplify their sources.`);
  process.exit(1);
}
