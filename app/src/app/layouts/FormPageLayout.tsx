import type { ReactNode } from 'react';

import { CommonPageLayout, type EdgePadding } from '@/app/layouts/CommonPageLayout';
import { FixedBottomButton } from '@/app/widgets/FixedBottomButton';
import { KeyboardDismissArea } from '@/app/widgets/KeyboardDismissArea';
import { spacing } from '@/themes/GlobalTheme';

interface Props {
  title?: string;
  /** The page's action (or a column of them), in the fixed bar under the scrolling area. */
  action: ReactNode;
  /** Padding of the scrolling area. */
  padding?: EdgePadding;
  children?: ReactNode;
  testID?: string;
}

/**
 * The frame of every form page: a tap outside the controls drops the focus, the page scrolls under
 * the app bar, and the main action stays fixed at the bottom.
 */
export function FormPageLayout({ title, action, padding = spacing.page, children, testID }: Props) {
  return (
    <KeyboardDismissArea>
      <CommonPageLayout
        title={title}
        padding={padding}
        testID={testID}
        bottom={<FixedBottomButton child={action} />}
      >
        {children}
      </CommonPageLayout>
    </KeyboardDismissArea>
  );
}
