import { StyleSheet, View } from 'react-native';

import { FormPage } from '../page/FormPage';

import { EDCVisitStrip } from './EDCVisitStrip';
import { FormSelector } from './FormSelector';
import { useEDCDetail, type EDCDetailProps } from './useEDCDetail';

export type { EDCDetailHandle, EDCDetailProps } from './useEDCDetail';

/**
 * The CRF tab of the patient detail: the visit strip with the form counts, the
 * form page of the current form and, on request, the form selector.
 */
export function EDCDetail(props: EDCDetailProps) {
  const tab = useEDCDetail(props);
  return (
    <View style={styles.tab} testID="edc-detail">
      <EDCVisitStrip
        visits={tab.visitList}
        selectedItem={tab.selected}
        onChange={tab.onChangeVisit}
      />
      <FormPage
        form={tab.currentForm}
        visit={tab.selected}
        clickToChangeForm={tab.showSelector}
        submitSuccess={tab.submitSuccess}
        leave={tab.leave}
        onRef={tab.attachPage}
      />
      <FormSelector
        visible={tab.selectorShown}
        forms={tab.formList}
        currentForm={tab.currentForm}
        onSelectForm={tab.onSelectForm}
        cancel={tab.hideSelector}
      />
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
