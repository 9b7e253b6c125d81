package co.tarvela.portal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
