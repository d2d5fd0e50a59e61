import belmira from '../assets/images/brands/belmira.svg';
import belmirabusiness from '../assets/images/brands/belmirabusiness.svg';
import cv from '../assets/images/brands/cv.svg';
import cvb from '../assets/images/brands/cvb.svg';
import dravena from '../assets/images/brands/dravena.svg';
import dravenabusiness from '../assets/images/brands/dravenabusiness.svg';

// The records name their logos by the asset paths of the shipment records; these are our drawings of them.
const logos: Readonly<Record<string, readonly [string, string]>> = {
  'assets/images/cv.png': [cv, 'Corvana'],
  'assets/images/cvblogo.png': [cvb, 'Corvana Business'],
  'assets/images/belmira.png': [belmira, 'Belmira'],
  'assets/images/belmirabusiness.png': [belmirabusiness, 'Belmira Business'],
  'assets/images/dravenalogo.png': [dravena, 'Dravena'],
  'assets/images/dravena_businesslogo.png': [dravenabusiness, 'Dravena Business'],
};

type ServiceLogoProps = { asset: string | undefined; className?: string };

/** A brand edition's logo by its record's asset path; an empty square for none. */
export function ServiceLogo({ asset, className }: ServiceLogoProps) {
  const logo = asset !== undefined && Object.hasOwn(logos, asset) ? logos[asset] : undefined;
  if (!logo) return <span className={className} data-testid="no-logo" aria-hidden="true" />;
  return <img className={className} src={logo[0]} alt={logo[1]} />;
}
