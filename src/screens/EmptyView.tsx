import type { GestureResponderEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../theme/palette';
import { paperButtonContent } from '../theme/touchArea';
import { clearFiltersLabel, noDealsText } from '../uiTexts';
import { CentredNotice } from '../widgets/CentredNotice';

/** Stands in for the list when nothing is left to show. */
export function EmptyView({ onClearFilters }: { onClearFilters: (event: GestureResponderEvent) => void }) {
  return (
    <CentredNotice icon="search_off" text={noDealsText} padding={24} gapBelowText={4} announce="polite">
      <Button
        mode="text"
        textColor={palette.accentRed}
        onPress={onClearFilters}
        contentStyle={paperButtonContent}
      >
        {clearFiltersLabel}
      </Button>
    </CentredNotice>
  );
}
