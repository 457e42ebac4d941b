// Our own "general" (worldwide) picture for the country list: a brand-green globe with its grid
// of meridians and parallels on a pale brand-tint card,
// drawn in the same 4:3 frame as the flags so it lines up with them.
const W = 640;
const H = 480;
const CX = W / 2;
const CY = H / 2;
const R = 196;

function graticule() {
  const lines = [];
  // Meridians: ellipses squeezed towards the central one.
  for (const k of [0.35, 0.7]) {
    lines.push(`<ellipse cx="${CX}" cy="${CY}" rx="${(R * k).toFixed(1)}" ry="${R}"/>`);
  }
  lines.push(`<line x1="${CX}" y1="${CY - R}" x2="${CX}" y2="${CY + R}"/>`);
  // Parallels: chords at fixed latitudes.
  for (const lat of [-55, -27, 0, 27, 55]) {
    const y = CY + R * Math.sin((lat * Math.PI) / 180);
    const half = R * Math.cos((lat * Math.PI) / 180);
    lines.push(
      `<line x1="${(CX - half).toFixed(1)}" y1="${y.toFixed(1)}" x2="${(CX + half).toFixed(1)}" y2="${y.toFixed(1)}"/>`,
    );
  }
  return lines.join('');
}

export function globeSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <radialGradient id="sea" cx="0.38" cy="0.34" r="0.75">
      <stop offset="0" stop-color="#6FC2B3"/>
      <stop offset="0.55" stop-color="#31A892"/>
      <stop offset="1" stop-color="#23796A"/>
    </radialGradient>
    <clipPath id="disc"><circle cx="${CX}" cy="${CY}" r="${R}"/></clipPath>
  </defs>
  <rect width="${W}" height="${H}" fill="#EAF6F3"/>
  <circle cx="${CX}" cy="${CY}" r="${R}" fill="url(#sea)"/>
  <g clip-path="url(#disc)" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="9">${graticule()}</g>
  <circle cx="${CX}" cy="${CY}" r="${R}" fill="none" stroke="#1E6E60" stroke-width="8"/>
</svg>`;
}
