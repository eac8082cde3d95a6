// The icon of a treatment category, by the client's icon names.
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import ChildCare from '@mui/icons-material/ChildCare';
import ContentCut from '@mui/icons-material/ContentCut';
import HardwareOutlined from '@mui/icons-material/HardwareOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import Search from '@mui/icons-material/Search';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Straighten from '@mui/icons-material/Straighten';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import { categoryIcon, muiIconName } from '../../../client/format/format';

/**
 * The shorthand keys are the import names themselves, and they have to match what muiIconName
 * returns. Renaming an import here would break its lookup without a type error, since the record
 * accepts any string.
 */
const icons: Readonly<Record<string, typeof SvgIcon>> = {
  AutoAwesomeOutlined,
  BuildCircleOutlined,
  ChildCare,
  ContentCut,
  HardwareOutlined,
  MedicalServicesOutlined,
  Search,
  ShieldOutlined,
  Straighten,
  VaccinesOutlined,
  WaterDropOutlined,
  WorkspacePremiumOutlined,
};

/**
 * Goes from category to the client's icon name, then to the MUI name, then to the component.
 */
export function PlanCategoryIcon({ category }: { category: string }) {
  // A name missing from the record gives undefined, which can't be rendered, so the medical bag
  // takes its place.
  const Glyph = icons[muiIconName(categoryIcon(category))] ?? MedicalServicesOutlined;
  return <Glyph sx={{ color: 'primary.main' }} />;
}
