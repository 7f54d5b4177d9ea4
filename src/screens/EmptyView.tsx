import { Button } from 'react-native-paper';

import { palette } from '../theme/palette';
import { CentredNotice } from '../widgets/CentredNotice';

export const noDealsText = 'No deals found';
export const clearFiltersLabel = 'Clear filters';

/** Stands in for the list when nothing is left to show. */
export function EmptyView({ onClearFilters }: { onClearFilters: () => void }) {
  return (
    <CentredNotice icon="magnify-close" text={noDealsText} padding={24} gapBelowText={4}>
      <Button mode="text" textColor={palette.accentRed} onPress={onClearFilters}>
        {clearFiltersLabel}
      </Button>
    </CentredNotice>
  );
}
