import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { SheetFrame } from '@/core/widgets';

import type { RegionNode } from './areaTree';

const primaryColor = theme.primaryColor;
const LEVEL_TITLES = ['省份', '城市', '区县'];

export interface RegionPickerProps {
  /** The region tree: provinces, their cities and the cities' areas. */
  data: readonly RegionNode[];
  visible: boolean;
  /** The names and the codes of the picked nodes, level by level. */
  onConfirm(names: string[], codes: RegionNode['code'][]): void;
  onCancel(): void;
  /** The picker closed itself (the system back button). */
  onVisibleChange?(visible: boolean): void;
  title?: string;
}

/**
 * A modal cascading picker over the region tree. It opens with nothing picked;
 * a tap on a node picks it and shows its children, a tap on a picked level's tab
 * goes back to that level. "确定" is enabled once a node without children is picked.
 */
export function RegionPicker({
  data,
  visible,
  onConfirm,
  onCancel,
  onVisibleChange,
  title = '请选择所在省市',
}: RegionPickerProps) {
  const [path, setPath] = useState<RegionNode[]>([]);
  const [level, setLevel] = useState(0);

  // Each opening starts with nothing picked.
  const [openedFor, setOpenedFor] = useState(visible);
  if (openedFor !== visible) {
    setOpenedFor(visible);
    if (visible) {
      setPath([]);
      setLevel(0);
    }
  }

  const options = level === 0 ? data : (path[level - 1]?.children ?? []);
  const last = path[path.length - 1];
  const complete = !!last && last.children.length === 0;

  const pick = (node: RegionNode) => {
    const next = [...path.slice(0, level), node];
    setPath(next);
    if (node.children.length > 0) setLevel(level + 1);
  };

  const tabs = path.map((node, index) => ({ label: node.name, index }));
  if (!complete) tabs.push({ label: '请选择', index: path.length });

  return (
    <SheetFrame
      visible={visible}
      onClose={onCancel}
      onRequestClose={() => onVisibleChange?.(false)}
      testID="region-picker"
      style={styles.sheet}
    >
      <View style={styles.header}>
        <TouchableOpacity testID="region-picker-cancel" style={styles.action} onPress={onCancel}>
          <Text style={styles.cancel}>取消</Text>
        </TouchableOpacity>
        <Text style={styles.title}>{title}</Text>
        <TouchableOpacity
          testID="region-picker-confirm"
          style={styles.action}
          disabled={!complete}
          accessibilityState={{ disabled: !complete }}
          onPress={() =>
            onConfirm(
              path.map((node) => node.name),
              path.map((node) => node.code),
            )
          }
        >
          <Text style={[styles.confirm, !complete && styles.confirmDisabled]}>确定</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.tabs}>
        {tabs.map((tab) => (
          <TouchableOpacity
            key={tab.index}
            testID={`region-tab-${tab.index}`}
            style={[styles.tab, tab.index === level && styles.tabCurrent]}
            onPress={() => setLevel(tab.index)}
          >
            <Text
              numberOfLines={1}
              style={[styles.tabText, tab.index === level && styles.tabTextCurrent]}
            >
              {tab.label}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
      <Text style={styles.levelTitle}>{LEVEL_TITLES[level] ?? ''}</Text>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {options.map((node) => {
          const picked = path[level]?.code === node.code;
          return (
            <TouchableOpacity
              key={String(node.code)}
              testID={`region-option-${node.code}`}
              accessibilityRole="button"
              accessibilityState={{ selected: picked }}
              style={styles.option}
              onPress={() => pick(node)}
            >
              <Text style={[styles.optionText, picked && styles.optionPicked]}>{node.name}</Text>
              {picked ? <Text style={styles.check}>✓</Text> : null}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 420 },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 15, color: colors.textMuted },
  title: { fontSize: 16, color: colors.text, fontWeight: 'bold' },
  confirm: { fontSize: 15, color: primaryColor, fontWeight: 'bold' },
  confirmDisabled: { opacity: 0.4 },
  tabs: { flexDirection: 'row', paddingHorizontal: 8, height: 44, alignItems: 'stretch' },
  tab: { paddingHorizontal: 8, justifyContent: 'center', maxWidth: 130 },
  tabCurrent: { borderBottomWidth: 2, borderBottomColor: primaryColor },
  tabText: { fontSize: 14, color: colors.text },
  tabTextCurrent: { color: primaryColor },
  levelTitle: { fontSize: 12, color: colors.textMuted, paddingHorizontal: 16, paddingVertical: 6 },
  list: { flex: 1 },
  option: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: { fontSize: 15, color: colors.text },
  optionPicked: { color: primaryColor },
  check: { fontSize: 15, color: primaryColor },
});
