/*
 * Draws the selection buttons from two counts and the callbacks it is given; the list and the
 * picks themselves stay with the parent. The counts decide both which buttons appear and what
 * their labels say. Being memoised, it draws again only when a prop changes identity.
 */
import { memo } from 'react';

import { ActionMenu, type MenuItem } from '../../components/menus/ActionMenu';
import { PillButton } from '../../components/screen/PillButton';
import { SelectionToolbar } from '../../components/screen/SelectionToolbar';
import { toolbarLabels } from './browse';

type Props = {
  showBack: boolean;
  /** Size of the selectable list and of the selection. */
  listSize: number;
  selectedSize: number;
  onBack: () => void;
  onSelectAll: () => void;
  onPlay: () => void;
  onDownload: () => void;
  /** The rows of "Más acciones", for the picks. */
  moreActions: readonly MenuItem[];
};

/** Back, select-all and the actions on the selection; drawn only when one of them applies. */
export const MusicToolbar = memo(function MusicToolbar(props: Props) {
  const { showBack, listSize, selectedSize } = props;
  // An artist search at the bottom of the stack has no selectable tracks and nothing to go back
  // to, so no empty bar is left. An album list opened from an artist still gets its back button.
  if (!showBack && listSize === 0) return null;
  // Only sizes are compared: 3 of 3 gives "Ninguno" and the filled checkbox. 0 of 0 counts as all
  // selected too, but the select-all button is not drawn for an empty list.
  const labels = toolbarLabels(listSize, selectedSize);
  const back = showBack && (
    <PillButton look="tool" glyph="arrow-back" label="Volver" onPress={props.onBack} />
  );
  return (
    <SelectionToolbar start={back}>
      {listSize > 0 && (
        <PillButton
          look="tool"
          glyph={labels.allSelected ? 'checkbox' : 'checkbox-outline'}
          label={labels.selectAll}
          onPress={props.onSelectAll}
        />
      )}
      {selectedSize > 0 &&
        (['play', 'download'] as const).map((action) => (
          <PillButton
            key={action}
            look={action}
            glyph={action}
            label={labels[action]}
            onPress={action === 'play' ? props.onPlay : props.onDownload}
          />
        ))}
      {selectedSize > 0 && (
        <ActionMenu
          testID="music-more-actions"
          name="Más acciones"
          items={props.moreActions}
          button={({ onPress, expanded, ref }) => (
            <PillButton
              ref={ref}
              look="tool"
              glyph="ellipsis-horizontal"
              label="Más acciones"
              expanded={expanded}
              onPress={onPress}
            />
          )}
        />
      )}
    </SelectionToolbar>
  );
});
