import type { ComponentType } from 'react';

import { canPop, pop } from '../config/navigation';
import { PlaceholderScreen } from './placeholder-screen';

function placeholder(title: string): ComponentType<object> {
  function Placeholder() {
    return <PlaceholderScreen title={title} onBack={canPop() ? () => pop() : undefined} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

// Views that are not written yet. Each line gives way to an import of the real view, in the
// route table and wherever else it is named, when the view lands.
export const CentreProfileScreen = placeholder('Centre');
export const EnquiryScreen = placeholder('Enquiry');
