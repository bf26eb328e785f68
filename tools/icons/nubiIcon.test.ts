import { describe, expect, it } from 'vitest';
import { figurePlacement, icoFromPng, iconFiles, iconSvg } from './nubiIcon';

describe('icon layout', () => {
  it('keeps the whole figure of the maskable icon inside the safe zone (the circle of 40 % of the side)', () => {
    const size = 512;
    const { box } = figurePlacement('maskable', size);
    const corners = [
      [box.left, box.top],
      [box.right, box.top],
      [box.left, box.bottom],
      [box.right, box.bottom],
    ];
    for (const [x, y] of corners) {
      expect(Math.hypot(x! - size / 2, y! - size / 2)).toBeLessThanOrEqual(size * 0.4);
    }
  });

  it.each(iconFiles.map((file) => [file.name, file] as const))(
    '%s: the figure is centred and on the icon',
    (_, file) => {
      const { box } = figurePlacement(file.kind, file.size);
      expect(box.left).toBeGreaterThan(0);
      expect(box.top).toBeGreaterThan(0);
      expect(box.right).toBeLessThan(file.size);
      expect(box.bottom).toBeLessThan(file.size);
      expect((box.left + box.right) / 2).toBeCloseTo(file.size / 2, 6);
      expect((box.top + box.bottom) / 2).toBeCloseTo(file.size / 2, 6);
    },
  );

  it('draws the maskable and iOS icons full-bleed, and the plain icon on a rounded square', () => {
    expect(iconSvg('maskable', 512)).toContain('<rect width="512" height="512" fill=');
    expect(iconSvg('touch', 180)).toContain('<rect width="180" height="180" fill=');
    expect(iconSvg('any', 512)).toMatch(/<rect width="512" height="512" rx="96"/);
  });
});

describe('icoFromPng', () => {
  it('wraps the PNG in a one-image icon directory that points at it', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const ico = icoFromPng(png, 32);
    const view = new DataView(ico.buffer);
    expect([view.getUint16(0, true), view.getUint16(2, true), view.getUint16(4, true)]).toEqual([0, 1, 1]);
    expect([ico[6], ico[7]]).toEqual([32, 32]);
    expect(view.getUint32(14, true)).toBe(png.length);
    expect(view.getUint32(18, true)).toBe(22);
    expect([...ico.slice(22)]).toEqual([...png]);
  });
});
