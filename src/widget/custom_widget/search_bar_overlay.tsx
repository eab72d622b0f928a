// The search field and its round button over a list's lower edge, driven by one `useSearchBar`.
import type { ReactElement } from 'react';
import { SearchButtonWidget } from './search_button';
import { SearchContainerWidget, type SearchBar } from './search_container';

export function SearchBarOverlay({ bar, width, hint, onSubmit }: { bar: SearchBar; width: number; hint: string; onSubmit: () => void }): ReactElement {
  return (
    <>
      <SearchContainerWidget
        animationController={bar.animation}
        constraintsMaxWidth={width}
        searchController={bar.controller}
        searchFocusNode={bar.focusNode}
        onSubmit={onSubmit}
        searchHint={hint}
      />
      <SearchButtonWidget animationController={bar.animation} constraintsMaxWidth={width} maxBottomHeight={104} minIconPosition={24} onTap={bar.toggle} />
    </>
  );
}
