/*
 * Shows one resource as a coloured dot, a name and a checkbox, with the whole row as the press
 * target. It keeps no state: the checked value comes from the parent, and the box changes only
 * when the parent answers the toggle with a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../core/colors';
import { Checkbox } from './Checkbox';
import { accessibleState } from './accessibleState';
import { Text } from './Text';

export type CheckboxResource = {
  /**
   * Ends up in the test ID, where 0 counts as an id; only undefined leaves it out.
   */
  id?: string | number;
  name: string;
  /**
   * Null, undefined and an empty string all give the blue dot.
   */
  colour?: string | null;
};

export type ResourceCheckboxRowProps = {
  resource: CheckboxResource;
  checked?: boolean;
  toggle?: () => void;
};

export function ResourceCheckboxRow({
  resource,
  checked = false,
  toggle,
}: ResourceCheckboxRowProps) {
  return (
    <Pressable
      onPress={toggle}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityLabel={resource.name}
      {...accessibleState({ checked })}
      testID={resource.id === undefined ? undefined : `resource-row-${resource.id}`}
    >
      <View
        style={[styles.dot, { backgroundColor: resource.colour || colors.blue }]}
        testID="resource-dot"
      />
      <Text style={styles.name}>{resource.name}</Text>
      <Checkbox checked={checked} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginRight: 12,
  },
  name: {
    flex: 1,
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.darkGray,
    marginRight: 10,
  },
});
