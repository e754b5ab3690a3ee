import { fakes } from '@/testing/platform';

import { editionFor, EditionNames, fallbackTheme } from './editions';

describe('edition tables', () => {
  it.each([
    [
      'Sorvana Lite',
      '#0086B4',
      'SorvanaLite',
      'Corvinth',
      'Dalmor',
      'moonIcon_sorvanalite',
      'SorvanaLite',
      'sorvanalite',
    ],
    [
      'Velarin',
      '#007aa8',
      'Velarin',
      'Corvinth',
      'Dalmor',
      'moonIcon_sorvanalite',
      'Velarin',
      'velarin',
    ],
    [
      'Pimbrel',
      '#69af44',
      'Pimbrel',
      'Tessaric',
      'Pirrow',
      'moonIcon_pimbrel',
      'Pimbrel',
      'sorvanalite',
    ],
    ['Loskar', '#3390a7', 'Loskar', 'Nembrook', 'Sarn', 'moonIcon_loskar', 'Loskar', 'sorvanalite'],
    ['Ortavi', '#3132db', 'Ortavi', 'Fennick', 'Lurra', 'moonIcon_ortavi', 'Ortavi', 'sorvanalite'],
    ['Brisel', '#3783fd', 'Brisel', 'Marlowyn', 'Ulvo', 'moonIcon_brisel', 'Brisel', 'sorvanalite'],
    [
      'Tolvane',
      '#2e6dd4',
      'Tolvane',
      'Quellary',
      'Dobb',
      'moonIcon_tolvane',
      'Tolvane',
      'sorvanalite',
    ],
    [
      'Kesparo',
      '#0b267a',
      'Kesparo',
      'Bracklow',
      'Hemsk',
      'moonIcon_kesparo',
      'Kesparo',
      'sorvanalite',
    ],
  ])('%s', (name, primary, appId, company, short, picture, suffix, pkg) => {
    const e = editionFor(name);
    expect(e.theme).toEqual({
      primaryColor: primary,
      warningColor: '#E43E23',
      errorColor: '#FF3333',
      successColor: '#58b079',
      stressColor: '#FF9900',
      textColor: '#525760',
      clearButtonTitleColor: '#0086B4',
    });
    expect(e.appId).toBe(appId);
    expect(e.comName).toEqual({ name: company, shortName: short });
    expect(e.loginImage).toBe(picture);
    expect(e.feedbackUrlSuffix).toBe(suffix);
    expect(e.downloadUri.android).toContain(`pkgname=com.brindlecove.${pkg}`);
  });

  it('gives every edition its own iOS store page', () => {
    const pages = new Set(EditionNames.map((n) => editionFor(n).downloadUri.ios));
    expect(pages.size).toBe(EditionNames.length);
  });

  it('falls back to Sorvana Lite, with a colour set of its own', () => {
    const e = editionFor('sorvana lite');
    expect(e.theme).toBe(fallbackTheme);
    expect(e.theme).not.toHaveProperty('clearButtonTitleColor');
    expect(e.theme.primaryColor).toBe('#0086B4');
    expect(e.appId).toBe('SorvanaLite');
    expect(e.comName).toEqual(editionFor('Sorvana Lite').comName);
    expect(e.loginImage).toBe('moonIcon_sorvanalite');
    expect(e.feedbackUrlSuffix).toBe('SorvanaLite');
  });

  it('shows Sorvana Lite’s filing line for editions without one', () => {
    const own = editionFor('Sorvana Lite').icpInfo;
    expect(own).not.toBe('');
    expect(editionFor('Velarin').icpInfo).not.toBe(own);
    expect(editionFor('Loskar').icpInfo).toBe(own);
    expect(editionFor('Unknown').icpInfo).toBe(own);
  });

  it('takes the edition from the display name once per process', () => {
    fakes.deviceInfo.values.displayName = 'Loskar';
    jest.isolateModules(() => {
      const mod = require('./editions') as typeof import('./editions');
      fakes.deviceInfo.values.displayName = 'Kesparo';
      expect(mod.applicationName).toBe('Loskar');
      expect(mod.currentAppID).toBe('Loskar');
      expect(mod.comName.name).toBe('Nembrook');
    });
  });
});
