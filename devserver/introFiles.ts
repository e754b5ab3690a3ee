import type { Router } from './router';

/** The banner of a project's introduction: a plain drawn picture, 1000 × 500. */
function banner(title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="500" viewBox="0 0 1000 500">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#0086B4"/><stop offset="1" stop-color="#39C0A5"/>
  </linearGradient></defs>
  <rect width="1000" height="500" fill="url(#g)"/>
  <circle cx="860" cy="110" r="160" fill="#ffffff" opacity="0.12"/>
  <circle cx="140" cy="430" r="120" fill="#ffffff" opacity="0.10"/>
  <text x="500" y="240" font-size="64" font-family="sans-serif" fill="#ffffff" text-anchor="middle">${title}</text>
  <text x="500" y="320" font-size="32" font-family="sans-serif" fill="#ffffff" opacity="0.85" text-anchor="middle">项目简介</text>
</svg>`;
}

/** Files the project configurations point at, under /__dev/files/. */
export function registerIntroFileRoutes(router: Router): void {
  router.add('GET', 'files/intro-banner-101.svg', () => ({
    body: banner('慢性心衰患者登记研究'),
    contentType: 'image/svg+xml',
  }));
}
