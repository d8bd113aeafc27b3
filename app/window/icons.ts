// The one registry of the icons that components name: a component asks for an icon by its name
// here, so the icon set is chosen in one place.

import {
  ArrowLeft,
  ArrowRight,
  ChevronDown,
  CircleCheck,
  Link2,
  Download,
  FilePlus,
  Info,
  Mail,
  Maximize2,
  MessageSquareText,
  Minus,
  Phone,
  Plug,
  Settings,
  TriangleExclamationPoint,
  UserRound,
  X,
  CircleQuestionMark,
  type LucideIcon,
} from 'lucide-react';

export const icons = {
  leftArrow: ArrowLeft,
  rightArrow: ArrowRight,
  close: X,
  minimize: Minus,
  open: Maximize2,
  plug: Plug,
  productInformation: Info,
  configProduct: Settings,
  account: UserRound,
  help: CircleQuestionMark,
  createConfig: FilePlus,
  feedback: MessageSquareText,
  warning: TriangleExclamationPoint,
  result: CircleCheck,
  download: Download,
  phone: Phone,
  mail: Mail,
  dropDown: ChevronDown,
  relayLink: Link2,
} as const satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof icons;
