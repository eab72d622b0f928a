// Loading a model module registers its records with the serializer registry; start-up loads
// them all so every record type can be decoded.
import './api_result';
import './event';
import './member';
import './notice';
import './parking';
import './payment';
import './promotion';
import './site';
import './tenant';
import './weather';
