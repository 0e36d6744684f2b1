package com.zentor.cloud;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
