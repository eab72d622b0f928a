// Loading a model module registers its records with the serializer registry; start-up loads
// them all so every record type can be decoded.
import './api_result';
import './member';
import './site';
import './weather';
