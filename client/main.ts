import { installDuelHandlers, renderDuel } from './duel/pages';
import { fixServerUrl } from './frame/address';
import { installConnector } from './frame/connector';
import { installEventHandlers } from './messages/events';
import { installPlayerHandlers, renderPlayers } from './players/players';
import { renderShell } from './screens/shell';
import { handleAddressParameters, installAccountHandlers, renderAccounts } from './start/accounts';
import { startApp } from './start/appData';
import { wireHostEntries } from './start/hostEntries';
import { installProfileHandlers, renderProfile } from './start/profile';
import { renderStartScreens } from './start/startScreens';

// Page load, in this order: the connector first, since the server address depends on the platform.
const connector = installConnector();
fixServerUrl(connector.plattform);
wireHostEntries();
renderShell();
renderStartScreens();
renderAccounts();
installAccountHandlers();
renderDuel();
installDuelHandlers();
installEventHandlers();
renderProfile();
installProfileHandlers();
renderPlayers();
installPlayerHandlers();
handleAddressParameters();
void startApp();
