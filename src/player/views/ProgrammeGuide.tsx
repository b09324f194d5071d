// The programme guide of a live channel below the embedded video ("Programação").
import React from 'react';
import { View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { getField, textOf, type JsonObject } from '../../api/json';
import { styles } from './playerStyles';

export function ProgrammeGuide({ items }: { items: readonly JsonObject[] }) {
  return (
    <View style={styles.guide}>
      <Text
        variant="titleLarge"
        style={[styles.bold, styles.guideHeading]}
        accessibilityRole="header"
      >
        Programação
      </Text>
      {items.map((entry, index) => (
        <List.Item
          key={index}
          title={textOf(getField(entry, 'title'))}
          description={textOf(getField(entry, 'description'))}
          descriptionNumberOfLines={2}
          descriptionEllipsizeMode="tail"
        />
      ))}
    </View>
  );
}
