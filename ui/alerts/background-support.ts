import type { BackgroundSupportApi } from '@/ui/alerts/background-support.types';

// Phones check in a background task, when the system lets it run.
export const backgroundSupport: BackgroundSupportApi['backgroundSupport'] = async () => 'phone';
