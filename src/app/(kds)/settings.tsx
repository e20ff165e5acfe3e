import { KDSSettings } from '@/components/settings/KDSSettings';

export default KDSSettings;
