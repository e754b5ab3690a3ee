import { useEffect, useState } from 'react';

import type { AgreementContent } from '@/core/navigation/types';

import { loadLegalText, standInName } from './addresses';

/** The text a viewer shows: as handed over, or loaded when an address named it. */
export function useLegalText(data: AgreementContent | undefined): AgreementContent | undefined {
  const name = standInName(data);
  const [text, setText] = useState<AgreementContent>();
  useEffect(() => {
    if (!name) return undefined;
    let live = true;
    void loadLegalText(name).then((loaded) => {
      if (live) setText(loaded);
    });
    return () => {
      live = false;
    };
  }, [name]);
  return name ? text : data;
}
