// Loading a model module registers its records with the serializer registry. Start-up loads the
// records of the components that call the back-end before any page opens; a feature loaded later
// (its requester in its own chunk) brings and registers its own records with it.
import './api_result';
import './member';
import './notice';
// Read by nothing yet, but registered from the start like the records that are.
import './parking';
import './promotion';
import './site';
